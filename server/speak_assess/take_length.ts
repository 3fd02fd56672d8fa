// How long a recorded take plays, read from its container without decoding any audio:
// MP4/M4A (plain or fragmented, as phones and browsers write it), WebM (browsers) and WAV.

export type TakeFormat = 'mp4' | 'webm' | 'wav';

export interface TakeLength {
  format: TakeFormat;
  /** Playing time in whole milliseconds; null when the container does not say. */
  durationMs: number | null;
}

/** A recording whose container is broken: a field that runs past its box, boxes nested too deep. */
export class RecordingFormatError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RecordingFormatError';
  }
}

/** Boxes inside boxes deeper than any recorder writes (moov/trak/mdia is three). */
const kMaxMp4Depth = 12;

/** Reads of `length` bytes at `at` must end at `end`; a crafted size must not reach past it. */
function need(at: number, length: number, end: number): void {
  if (!(at >= 0 && at + length <= end)) throw new RecordingFormatError(`field at ${at} runs past ${end}`);
}

/**
 * The container of the bytes and its length, or null when they are no recording we know.
 * Throws RecordingFormatError, and nothing else, when the container is broken.
 */
export function measureTake(bytes: Buffer): TakeLength | null {
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WAVE') {
    return { format: 'wav', durationMs: wavDuration(bytes) };
  }
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) {
    return { format: 'webm', durationMs: webmDuration(bytes) };
  }
  if (bytes.length >= 8 && ['ftyp', 'moov', 'free', 'wide', 'mdat'].includes(bytes.toString('latin1', 4, 8))) {
    return { format: 'mp4', durationMs: mp4Duration(bytes) };
  }
  return null;
}

const round = (ms: number): number | null => (Number.isFinite(ms) && ms >= 0 ? Math.round(ms) : null);

// ---------------------------------------------------------------------------
// WAV: the data chunk's size over the byte rate of the format chunk.

function wavDuration(bytes: Buffer): number | null {
  let byteRate = 0;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ' && body + 12 <= bytes.length) byteRate = bytes.readUInt32LE(body + 8);
    if (id === 'data') {
      if (byteRate === 0) return null;
      const dataSize = Math.min(size, bytes.length - body);
      return round((dataSize / byteRate) * 1000);
    }
    offset = body + size + (size % 2);
  }
  return null;
}

// ---------------------------------------------------------------------------
// MP4: the movie header's duration; fragmented files (whose header says 0) add up
// the sample durations of their fragments.

interface Mp4State {
  movieTimescale: number;
  movieDuration: number;
  trackTimescale: number;
  defaultSampleDuration: number;
  fragmentTicks: number;
}

const kMp4Containers = new Set(['moov', 'trak', 'mdia', 'moof', 'traf', 'mvex']);

function fullBoxTime(bytes: Buffer, body: number, end: number): { timescale: number; duration: number } | null {
  need(body, 1, end);
  const version = bytes[body];
  // version 0: creation, modification (32 bit); version 1: 64 bit.
  const at = version === 1 ? body + 4 + 16 : body + 4 + 8;
  const needed = version === 1 ? 12 : 8;
  if (at + needed > end) return null;
  const timescale = bytes.readUInt32BE(at);
  const duration = version === 1 ? Number(bytes.readBigUInt64BE(at + 4)) : bytes.readUInt32BE(at + 4);
  return { timescale, duration };
}

function walkMp4(bytes: Buffer, start: number, end: number, state: Mp4State, depth: number): void {
  if (depth > kMaxMp4Depth) throw new RecordingFormatError('boxes nested too deep');
  let offset = start;
  while (offset + 8 <= end) {
    let size = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    let body = offset + 8;
    if (size === 1) {
      if (offset + 16 > end) return;
      size = Number(bytes.readBigUInt64BE(offset + 8));
      body = offset + 16;
    } else if (size === 0) {
      size = end - offset;
    }
    if (size < body - offset) return;
    const boxEnd = Math.min(end, offset + size);
    if (kMp4Containers.has(type)) {
      walkMp4(bytes, body, boxEnd, state, depth + 1);
    } else if (type === 'mvhd') {
      const time = fullBoxTime(bytes, body, boxEnd);
      if (time) {
        state.movieTimescale = time.timescale;
        state.movieDuration = time.duration;
      }
    } else if (type === 'mdhd') {
      const time = fullBoxTime(bytes, body, boxEnd);
      if (time && state.trackTimescale === 0) state.trackTimescale = time.timescale;
    } else if (type === 'trex' && body + 16 <= boxEnd) {
      state.defaultSampleDuration = bytes.readUInt32BE(body + 12);
    } else if (type === 'tfhd') {
      readTfhd(bytes, body, boxEnd, state);
    } else if (type === 'trun') {
      readTrun(bytes, body, boxEnd, state);
    }
    offset = boxEnd;
  }
}

function readTfhd(bytes: Buffer, body: number, end: number, state: Mp4State): void {
  need(body, 8, end);
  const flags = bytes.readUIntBE(body + 1, 3);
  let at = body + 8; // version and flags, track id
  if (flags & 0x01) at += 8; // base data offset
  if (flags & 0x02) at += 4; // sample description index
  if (flags & 0x08 && at + 4 <= end) state.defaultSampleDuration = bytes.readUInt32BE(at);
}

function readTrun(bytes: Buffer, body: number, end: number, state: Mp4State): void {
  if (body + 8 > end) return;
  const flags = bytes.readUIntBE(body + 1, 3);
  const count = bytes.readUInt32BE(body + 4);
  let at = body + 8;
  if (flags & 0x01) at += 4; // data offset
  if (flags & 0x04) at += 4; // first sample flags
  const hasDuration = (flags & 0x100) !== 0;
  const fieldBytes = 4 * [0x100, 0x200, 0x400, 0x800].filter((bit) => flags & bit).length;
  if (!hasDuration) {
    state.fragmentTicks += count * state.defaultSampleDuration;
    return;
  }
  for (let i = 0; i < count && at + 4 <= end; i += 1, at += fieldBytes) {
    state.fragmentTicks += bytes.readUInt32BE(at);
  }
}

function mp4Duration(bytes: Buffer): number | null {
  const state: Mp4State = {
    movieTimescale: 0,
    movieDuration: 0,
    trackTimescale: 0,
    defaultSampleDuration: 0,
    fragmentTicks: 0,
  };
  walkMp4(bytes, 0, bytes.length, state, 0);
  if (state.movieTimescale > 0 && state.movieDuration > 0) {
    return round((state.movieDuration / state.movieTimescale) * 1000);
  }
  if (state.trackTimescale > 0 && state.fragmentTicks > 0) {
    return round((state.fragmentTicks / state.trackTimescale) * 1000);
  }
  return null;
}

// ---------------------------------------------------------------------------
// WebM: the segment's duration when the writer filled it in; recorders that stream
// (browsers) leave it out, so the last block's time stands in for it.

const kWebmSegment = 0x18538067;
const kWebmCluster = 0x1f43b675;
const kWebmInfo = 0x1549a966;
const kWebmBlockGroup = 0xa0;
const kWebmTimecodeScale = 0x2ad7b1;
const kWebmDuration = 0x4489;
const kWebmClusterTimecode = 0xe7;
const kWebmSimpleBlock = 0xa3;
const kWebmBlock = 0xa1;
const kWebmMasters = new Set([kWebmSegment, kWebmCluster, kWebmInfo, kWebmBlockGroup]);
/** One Opus frame, the usual length of a browser's audio block. */
const kWebmLastBlockMs = 20;

/** A variable-length integer at `offset`: its value (marker bit removed) and its length. */
function readVint(bytes: Buffer, offset: number, keepMarker: boolean): { value: number; length: number; unknown: boolean } | null {
  if (offset >= bytes.length) return null;
  const first = bytes[offset];
  let length = 1;
  while (length <= 8 && (first & (0x80 >> (length - 1))) === 0) length += 1;
  if (length > 8 || offset + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i += 1) {
    value = value * 256 + bytes[offset + i];
    if (bytes[offset + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function readUnsigned(bytes: Buffer, offset: number, size: number): number {
  if (size > 8) throw new RecordingFormatError(`unsigned field of ${size} bytes`);
  need(offset, size, bytes.length);
  let value = 0;
  for (let i = 0; i < size; i += 1) value = value * 256 + bytes[offset + i];
  return value;
}

function webmDuration(bytes: Buffer): number | null {
  let timecodeScale = 1_000_000; // nanoseconds per tick
  let declared: number | null = null;
  let clusterTime = 0;
  let lastBlockTicks: number | null = null;
  let offset = 0;
  while (offset < bytes.length) {
    const id = readVint(bytes, offset, true);
    if (!id) break;
    const size = readVint(bytes, offset + id.length, false);
    if (!size) break;
    const body = offset + id.length + size.length;
    // Masters are read in place: their children follow, whatever size (or none) they declare.
    if (kWebmMasters.has(id.value)) {
      offset = body;
      continue;
    }
    if (size.unknown) break;
    const end = body + size.value;
    if (end > bytes.length) break;
    if (id.value === kWebmTimecodeScale) timecodeScale = readUnsigned(bytes, body, size.value);
    else if (id.value === kWebmDuration) {
      if (size.value === 4) declared = bytes.readFloatBE(body);
      else if (size.value === 8) declared = bytes.readDoubleBE(body);
    } else if (id.value === kWebmClusterTimecode) clusterTime = readUnsigned(bytes, body, size.value);
    else if (id.value === kWebmSimpleBlock || id.value === kWebmBlock) {
      const track = readVint(bytes, body, false);
      if (track && body + track.length + 2 <= end) {
        const ticks = clusterTime + bytes.readInt16BE(body + track.length);
        lastBlockTicks = Math.max(lastBlockTicks ?? ticks, ticks);
      }
    }
    offset = end;
  }
  const msPerTick = timecodeScale / 1_000_000;
  if (declared !== null && declared > 0) return round(declared * msPerTick);
  if (lastBlockTicks !== null) return round(lastBlockTicks * msPerTick + kWebmLastBlockMs);
  return null;
}
