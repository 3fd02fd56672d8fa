/*
 * Starts the service from environment variables: it reads the settings, checks host and test mode,
 * creates the data directory, builds the app, listens and prints where it runs. The settings are
 * read before the disk is touched, so a bad port ends the run with exit code 1 through the catch
 * at the bottom. After listening, SIGINT and SIGTERM share one stop function that closes the app.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { kSampleLearnerPhone } from './content/sample_learner';
import { assertSafeListen } from './http/host_check';

function portSetting(name: string, raw: string | undefined, fallback: number): number {
  // An empty variable counts as unset. 0 passes the range check and lets the system choose a free
  // port.
  if (raw === undefined || raw === '') return fallback;
  const value = Number.parseInt(raw, 10);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const port = portSetting('PORT', process.env.PORT, 8080);
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = path.resolve(process.env.DATA_DIR || './data');
  const webRoot = path.resolve(process.env.WEB_ROOT || './dist');
  const testMode = process.env.TEST_MODE === '1';
  // " a, ,b" gives ["a", "b"]; an unset variable gives an empty list.
  const publicHosts = (process.env.PUBLIC_HOST ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter((name: string) => name !== '');
  assertSafeListen({ host, testMode });

  fs.mkdirSync(dataDir, { recursive: true });
  const app = await buildServer({ dataDir, webRoot, testMode, publicHosts, logger: true, sampleLearner: true });
  const address = await app.listen({ port, host });
  // A wildcard address is no place to browse to, so it is shown as loopback.
  const shownAddress = address.replace('//0.0.0.0', '//127.0.0.1').replace('//[::]', '//127.0.0.1');
  console.log(`岚禾科普英文阅读 development service: ${shownAddress}`);
  console.log(`  data: ${dataDir}`);
  console.log(`  web:  ${fs.existsSync(path.join(webRoot, 'index.html')) ? webRoot : `${webRoot} (missing: run npm run build:web)`}`);
  console.log(`  sample learner with a filled vocabulary book: ${kSampleLearnerPhone} (its code is in this log)`);
  if (testMode) console.log('  test mode: routes under /api/test/ are mounted');

  let closing = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so close runs once.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'stopping');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
