import { ApiError } from '../http/api_error';

/** The app's own limits: five pictures of at most 5 MiB each. */
export const kMaxImages = 5;
export const kMaxImageBytes = 5 * 1024 * 1024;

const kImageMessages = {
  notAList: '图片格式不正确，请重新选择',
  tooMany: `最多只能上传 ${kMaxImages} 张图片`,
  tooLarge: '每张图片请控制在 5MB 以内',
  badImage: '图片格式不正确，请换一张图片',
} as const;

/** The "images" member of a body schema: a list or null; its entries are checked by decodeImages. */
export const kImagesMember = {
  schema: { images: { type: ['array', 'null'] } },
  messages: { images: kImageMessages.notAList },
};

export interface DecodedImage {
  mime: string;
  bytes: Buffer;
}

const kDataUrl = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/]*={0,2})$/;

/** What the bytes are, judged by their signature rather than by what the sender says. */
function sniffImageType(bytes: Uint8Array): string | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47 &&
      bytes[4] === 0x0d && bytes[5] === 0x0a && bytes[6] === 0x1a && bytes[7] === 0x0a) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, end));
}

/**
 * Decodes the "images" member: a list of data URLs whose declared type must be what the
 * bytes are. Everything is checked before anything is stored, so a refused send keeps nothing.
 */
export function decodeImages(value: unknown[] | null | undefined): DecodedImage[] {
  if (value === undefined || value === null) return [];
  if (value.length > kMaxImages) throw new ApiError(400, kImageMessages.tooMany);
  return value.map((entry) => {
    if (typeof entry !== 'string') throw new ApiError(400, kImageMessages.badImage);
    // Base64 of 5 MiB is about 7 MB of text; anything much longer is over the limit anyway.
    if (entry.length > Math.ceil(kMaxImageBytes / 3) * 4 + 64) throw new ApiError(413, kImageMessages.tooLarge);
    const match = kDataUrl.exec(entry);
    if (!match) throw new ApiError(400, kImageMessages.badImage);
    const bytes = Buffer.from(match[2], 'base64');
    if (bytes.length > kMaxImageBytes) throw new ApiError(413, kImageMessages.tooLarge);
    if (sniffImageType(bytes) !== match[1]) throw new ApiError(400, kImageMessages.badImage);
    return { mime: match[1], bytes };
  });
}
