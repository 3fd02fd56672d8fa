/**
 * Makes Skia usable: on the web it loads CanvasKit (a large WebAssembly file served
 * as /canvaskit.<hash>.wasm) once, on first use; on the device Skia is part of the app.
 * Import Skia's own modules only after this has resolved.
 */
export declare function loadCanvasKit(): Promise<void>;
