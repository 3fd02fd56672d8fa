import { AlphaType, ColorType, Skia, type SkCanvas, type SkPicture } from '@shopify/react-native-skia';
// Declares the `CanvasKit` global that the Skia test environment sets.
import type {} from '@shopify/react-native-skia/lib/module/web';

// The Skia test environment starts CanvasKit outside the test's realm, so its `instanceof Array`
// and `instanceof Float32Array` checks (gradient colour lists) refuse the test's own arrays. Let
// CanvasKit's constructors recognise arrays of any realm.
function acceptArraysOfEveryRealm(): void {
  const outerArray = (CanvasKit.Matrix.identity() as unknown as object).constructor;
  const outerFloats = CanvasKit.Color4f(0, 0, 0, 0).constructor;
  // A worker that runs several canvas test files shares one CanvasKit: patch it once.
  const patch = (target: object, check: (x: unknown) => boolean) => {
    if (Object.prototype.hasOwnProperty.call(target, Symbol.hasInstance)) return;
    Object.defineProperty(target, Symbol.hasInstance, { value: check, configurable: true });
  };
  if (outerArray !== Array) patch(outerArray, (x) => Array.isArray(x));
  if (outerFloats !== Float32Array) {
    patch(
      outerFloats,
      (x) => ArrayBuffer.isView(x) && Object.prototype.toString.call(x) === '[object Float32Array]',
    );
  }
}
acceptArraysOfEveryRealm();

export interface Pixel {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A painted CPU raster read back as unpremultiplied RGBA bytes. */
export class Raster {
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly _bytes: Uint8Array,
  ) {}

  /** The pixel whose square holds the point (x, y). */
  at(x: number, y: number): Pixel {
    const px = Math.floor(x);
    const py = Math.floor(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) throw new Error(`outside the raster: ${x}, ${y}`);
    const i = (py * this.width + px) * 4;
    const [r, g, b, a] = this._bytes.subarray(i, i + 4);
    return { r, g, b, a };
  }

  /** Whether any pixel is not fully transparent. */
  anyVisible(): boolean {
    for (let i = 3; i < this._bytes.length; i += 4) if (this._bytes[i] !== 0) return true;
    return false;
  }
}

/** Paints on a fresh transparent w × h CPU surface and reads it back. */
export function paintRaster(width: number, height: number, paint: (canvas: SkCanvas) => void): Raster {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('no CPU surface');
  paint(surface.getCanvas());
  surface.flush();
  const image = surface.makeImageSnapshot();
  const bytes = image.readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  });
  image.dispose();
  surface.dispose();
  if (!(bytes instanceof Uint8Array)) throw new Error('no pixels');
  return new Raster(width, height, bytes);
}

/** Total coverage (0–1 per pixel) down one pixel column: the painted length there. */
export function columnCoverage(raster: Raster, x: number): number {
  let sum = 0;
  for (let y = 0; y < raster.height; y += 1) sum += raster.at(x, y).a / 255;
  return sum;
}

/** Plays a recorded picture onto a fresh w × h raster. */
export function rasterOf(picture: SkPicture, width: number, height: number): Raster {
  return paintRaster(width, height, (canvas) => canvas.drawPicture(picture));
}
