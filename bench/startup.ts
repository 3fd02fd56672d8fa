// Start-up as a mid-range phone on a slow 4G link feels it, side by side with a floor:
// a hello-world app of the same Expo / React / react-native-web pins, built here into a
// temporary folder and served the same way. For each: navigation to first paint and to
// the first lesson card (the frame that first draws one), cold (empty cache) and warm (reload), with 4x CPU throttling,
// 150 ms round trips and 1.6 Mbit/s down; bytes over the wire; initial JavaScript. Medians of 7 rounds, the
// two taking turns.
// Run: npx tsx bench/startup.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildServer } from '../server/app';
import { launchBrowser, loginThroughApi, returningUser, startService, type Service } from '../e2e/harness';

const root = join(__dirname, '..');
const kRuns = 7;
const kCpuRate = 4;
const kNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (0.75 * 1_000_000) / 8,
};
const kViewport = { width: 390, height: 844 };
const kCardSelector = '[data-testid="lesson-card"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kFloorApp = `
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.page}>
      <View style={styles.card} testID="lesson-card">
        <Text style={styles.title}>Hello</Text>
        <Text>世界</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 14, backgroundColor: '#F5F7FB' },
  card: { padding: 16, borderRadius: 9, backgroundColor: '#FFFFFF' },
  title: { fontSize: 16, fontWeight: '700' },
});

registerRootComponent(App);
`;

/** Builds the floor into a temporary folder that resolves its packages from this project's node_modules. */
function buildFloor(): { dir: string; dist: string } {
  const dir = mkdtempSync(join(tmpdir(), 'lorvani-floor-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.tsx'), kFloorApp);
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'startup-floor', private: true, main: 'index.tsx' }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require(" + JSON.stringify(join(root, 'node_modules/expo/metro-config')) + ');',
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { jsx: 'react-jsx', strict: true } }));
  const dist = join(dir, 'dist');
  const result = spawnSync(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', dist], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NODE_PATH: join(root, 'node_modules') },
  });
  if (result.status !== 0) throw new Error(`floor build failed:\n${result.stdout}\n${result.stderr}`);
  return { dir, dist };
}

interface Load {
  paintMs: number;
  cardMs: number;
  wireBytes: number;
  scripts: string[];
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', kNetwork);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuRate });
  return cdp;
}

/** One navigation: the times the page itself measured, and what came over the wire. */
async function measure(page: Page, cdp: CDPSession, navigate: () => Promise<unknown>): Promise<Load> {
  let wireBytes = 0;
  const scripts: string[] = [];
  const onFinished = (event: { encodedDataLength: number }) => {
    wireBytes += event.encodedDataLength;
  };
  const onRequest = (request: { resourceType(): string; url(): string }) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  };
  cdp.on('Network.loadingFinished', onFinished);
  page.on('request', onRequest);
  await navigate();
  // Looked for in every animation frame, so the time is that of the frame that draws the
  // card: a selector wait's retries back off to half a second and would add their gaps.
  const cardHandle = await page.waitForFunction(
    (selector) => (document.querySelector(selector) ? performance.now() : 0),
    kCardSelector,
    { polling: 'raf', timeout: 120_000 },
  );
  const cardMs = (await cardHandle.jsonValue()) as number;
  // The card may be found in the frame before the first paint is recorded: wait for it.
  const paintMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        });
        observer.observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(-1), 10_000);
      }),
  );
  // Requests still under way for the first screen count too.
  await page.waitForLoadState('networkidle').catch(() => {});
  cdp.off('Network.loadingFinished', onFinished);
  page.off('request', onRequest);
  return { paintMs, cardMs, wireBytes, scripts };
}

interface Target {
  url: string;
  dist: string;
  prepare: (context: Awaited<ReturnType<Browser['newContext']>>) => Promise<void>;
}

interface Figures {
  coldPaint: number;
  coldCard: number;
  warmPaint: number;
  warmCard: number;
  coldWireKb: number;
  jsRawKb: number;
  jsGzipKb: number;
  jsBrotliKb: number;
}

/** One fresh context: an empty cache for the cold load, then a reload for the warm one. */
async function loadTwice(browser: Browser, target: Target): Promise<{ cold: Load; warm: Load }> {
  const context = await browser.newContext({ viewport: kViewport });
  await target.prepare(context);
  const page = await context.newPage();
  const cdp = await throttle(page);
  const cold = await measure(page, cdp, () => page.goto(target.url));
  const warm = await measure(page, cdp, () => page.reload());
  await context.close();
  return { cold, warm };
}

function figuresOf(target: Target, cold: Load[], warm: Load[]): Figures {
  const scripts = new Set(cold[0].scripts);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const path of scripts) {
    const bytes = readFileSync(join(target.dist, decodeURIComponent(path)));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return {
    coldPaint: median(cold.map((l) => l.paintMs)),
    coldCard: median(cold.map((l) => l.cardMs)),
    warmPaint: median(warm.map((l) => l.paintMs)),
    warmCard: median(warm.map((l) => l.cardMs)),
    coldWireKb: median(cold.map((l) => l.wireBytes)) / 1024,
    jsRawKb: raw / 1024,
    jsGzipKb: gzip / 1024,
    jsBrotliKb: brotli / 1024,
  };
}

/**
 * The app and the floor load in turns (the order flips every round), so that both see
 * the same state of a shared machine; a block of one after the other would put any drift
 * into the ratio.
 */
async function runTargets(browser: Browser, targets: readonly Target[]): Promise<Figures[]> {
  const loads = targets.map(() => ({ cold: [] as Load[], warm: [] as Load[] }));
  for (let round = 0; round < kRuns; round += 1) {
    const order = targets.map((_, index) => index);
    if (round % 2 === 1) order.reverse();
    for (const index of order) {
      const { cold, warm } = await loadTwice(browser, targets[index]);
      loads[index].cold.push(cold);
      loads[index].warm.push(warm);
    }
  }
  return targets.map((target, index) => figuresOf(target, loads[index].cold, loads[index].warm));
}

export async function run(): Promise<Record<string, number>> {
  const floor = buildFloor();
  const service: Service = await startService();
  const floorServer = await buildServer({
    dataDir: mkdtempSync(join(tmpdir(), 'lorvani-floor-data-')),
    webRoot: floor.dist,
    testMode: false,
    logger: false,
  });
  const floorUrl = await floorServer.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchBrowser();
  try {
    const token = await loginThroughApi(service, '13600001234');
    const [app, base] = await runTargets(browser, [
      {
        url: service.url,
        dist: join(root, 'dist'),
        // A returning user: consent given, notice seen, logged in.
        prepare: (context) => returningUser(context, service, token),
      },
      { url: floorUrl, dist: floor.dist, prepare: async () => {} },
    ]);
    const figures: Record<string, number> = {};
    const round = (value: number, digits = 0) => Number(value.toFixed(digits));
    for (const [name, f] of [
      ['app', app],
      ['floor', base],
    ] as const) {
      figures[`${name}_cold_first_paint_ms`] = round(f.coldPaint);
      figures[`${name}_cold_first_card_ms`] = round(f.coldCard);
      figures[`${name}_warm_first_paint_ms`] = round(f.warmPaint);
      figures[`${name}_warm_first_card_ms`] = round(f.warmCard);
      figures[`${name}_cold_wire_kb`] = round(f.coldWireKb);
      figures[`${name}_initial_js_raw_kb`] = round(f.jsRawKb);
      figures[`${name}_initial_js_gzip_kb`] = round(f.jsGzipKb);
      figures[`${name}_initial_js_brotli_kb`] = round(f.jsBrotliKb);
    }
    figures.ratio_cold_first_card = round(app.coldCard / base.coldCard, 2);
    figures.ratio_warm_first_card = round(app.warmCard / base.warmCard, 2);
    figures.ratio_cold_wire = round(app.coldWireKb / base.coldWireKb, 2);
    figures.ratio_initial_js_gzip = round(app.jsGzipKb / base.jsGzipKb, 2);
    return figures;
  } finally {
    await browser.close();
    await floorServer.close();
    await service.close();
    rmSync(floor.dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().then((figures) => {
    for (const [name, value] of Object.entries(figures)) console.log(`${name} ${value}`);
  });
}
