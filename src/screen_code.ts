/** A device registers its root at once and evaluates the screens' code as it is imported. */
export function loadScreenCode(): void {}
