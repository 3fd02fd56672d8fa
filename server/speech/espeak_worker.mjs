// Runs the eSpeak-NG WebAssembly build off the service's event loop. Plain JavaScript because
// the synthesiser and the encoder ship only as ES modules, which the service's CommonJS code
// cannot load. Messages: {id, op: "synth", text, voice, wpm} and {id, op: "mp3", pcm, sampleRate, kbps}.
import { Mp3Encoder } from '@breezystack/lamejs';
import ESpeakNg from 'espeak-ng';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';

const require = createRequire(import.meta.url);
const wasmPath = path.join(path.dirname(require.resolve('espeak-ng')), 'espeak-ng.wasm');
// Compiling the 18 MB module takes most of a synthesis; do it once per worker.
const compiled = WebAssembly.compile(fs.readFileSync(wasmPath));

async function synthesize(text, voice, wpm) {
  const wasm = await compiled;
  const errors = [];
  // The text goes through a file of the module's own in-memory file system, never the argument
  // list, so that no text can be read as an option.
  const instance = await ESpeakNg({
    arguments: ['-v', voice, '-s', String(wpm), '-b', '1', '-z', '-w', '/out.wav', '-f', '/in.txt'],
    preRun: [(module) => module.FS.writeFile('/in.txt', text)],
    instantiateWasm: (imports, receive) => {
      WebAssembly.instantiate(wasm, imports).then((made) => receive(made));
      return {};
    },
    print: () => {},
    printErr: (line) => errors.push(line),
  });
  let wav;
  try {
    wav = instance.FS.readFile('/out.wav');
  } catch {
    throw new Error(`synthesis produced no audio: ${errors.join(' ').slice(0, 300)}`);
  }
  return wav;
}

function encodeMp3(pcm, sampleRate, kbps) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  const block = 1152 * 8;
  for (let offset = 0; offset < pcm.length; offset += block) {
    const part = encoder.encodeBuffer(pcm.subarray(offset, offset + block));
    if (part.length > 0) parts.push(part);
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(tail);
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

parentPort.on('message', async (message) => {
  try {
    if (message.op === 'synth') {
      const wav = await synthesize(message.text, message.voice, message.wpm);
      parentPort.postMessage({ id: message.id, ok: true, bytes: wav }, [wav.buffer]);
    } else if (message.op === 'mp3') {
      const pcm = new Int16Array(message.pcm);
      const mp3 = encodeMp3(pcm, message.sampleRate, message.kbps);
      parentPort.postMessage({ id: message.id, ok: true, bytes: mp3 }, [mp3.buffer]);
    } else {
      parentPort.postMessage({ id: message.id, ok: false, error: `unknown operation ${message.op}` });
    }
  } catch (error) {
    parentPort.postMessage({ id: message.id, ok: false, error: String(error && error.message ? error.message : error) });
  }
});
