/** Mono 16-bit audio: what the synthesiser produces and the encoder takes. */
export interface Pcm {
  sampleRate: number;
  samples: Int16Array;
}

function fourCc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

/** Reads a RIFF/WAVE file of 16-bit mono PCM (what the synthesiser writes). */
export function parseWav(bytes: Uint8Array): Pcm {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12 || fourCc(bytes, 0) !== 'RIFF' || fourCc(bytes, 8) !== 'WAVE') {
    throw new Error('not a WAVE file');
  }
  let sampleRate = 0;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = fourCc(bytes, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      const format = view.getUint16(body, true);
      const channels = view.getUint16(body + 2, true);
      const bits = view.getUint16(body + 14, true);
      if (format !== 1 || channels !== 1 || bits !== 16) {
        throw new Error(`unsupported WAVE format ${format}/${channels}ch/${bits}bit`);
      }
      sampleRate = view.getUint32(body + 4, true);
    } else if (id === 'data') {
      if (sampleRate === 0) throw new Error('WAVE data before its format');
      // A writer that could not seek back leaves a placeholder size: take what is there.
      const length = Math.min(size, bytes.length - body) & ~1;
      const samples = new Int16Array(length / 2);
      for (let i = 0; i < samples.length; i += 1) samples[i] = view.getInt16(body + i * 2, true);
      return { sampleRate, samples };
    }
    at = body + size + (size & 1);
  }
  throw new Error('WAVE file without data');
}

/**
 * The part of a clip between its first and last sample louder than the threshold, with a
 * little of the quiet kept at both ends so that no consonant is cut. All-quiet clips give
 * an empty clip.
 */
export function trimSilence(pcm: Pcm, options: { threshold?: number; padMs?: number } = {}): Pcm {
  const threshold = options.threshold ?? 400;
  const pad = Math.round(((options.padMs ?? 30) * pcm.sampleRate) / 1000);
  const { samples } = pcm;
  let first = 0;
  while (first < samples.length && Math.abs(samples[first]) < threshold) first += 1;
  if (first === samples.length) return { sampleRate: pcm.sampleRate, samples: new Int16Array(0) };
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last]) < threshold) last -= 1;
  const start = Math.max(0, first - pad);
  const end = Math.min(samples.length, last + 1 + pad);
  return { sampleRate: pcm.sampleRate, samples: samples.slice(start, end) };
}

export function silence(sampleRate: number, seconds: number): Int16Array {
  return new Int16Array(Math.round(sampleRate * seconds));
}

export function concatSamples(parts: Int16Array[]): Int16Array {
  const out = new Int16Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
