/**
 * The platform's back action: Android's back button or gesture; in a browser the
 * Escape key. The handler answers whether it took the action; when it did not,
 * the platform goes on as usual (Android leaves the app).
 */
export declare function subscribeBackAction(handler: () => boolean): () => void;
