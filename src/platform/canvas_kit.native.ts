export function loadCanvasKit(): Promise<void> {
  return Promise.resolve();
}
