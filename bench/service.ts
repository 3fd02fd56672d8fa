// The development service under load, against bare Fastify answering the same bytes with
// the same headers: requests per second and p50/p99 latency at 16 and 64 keep-alive
// connections for the catalogue, a section's lesson list, a lesson document and a
// vocabulary add/remove. Like with like: bare Fastify is handed each answer's body and its
// headers (security headers, Vary, Cache-Control and the rest) as our service sent them,
// and the load asks for no compression, so both send the same bytes uncompressed; the
// figures say how many header lines and body bytes each answer had.
// The machine is shared, so each figure is several short rounds, ours and bare back to back
// (in alternating order); the ratio is the median of the rounds' ratios, the requests/s the
// median of the rounds (their spread printed too); and, where /proc tells it, the CPU time
// of each server's main thread per request, which depends less on what else runs.
// Then a bounded durability check (write load, kill -9, restart: every acknowledged write
// is there and the database is intact), and the cost of synchronous=FULL per commit.
// Run: npx tsx bench/service.ts [scenario ...] (naming scenarios runs only their load figures)
import BetterSqlite3 from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findOrCreateAccount, findProfileOfAccount } from '../server/auth/accounts';
import { createSession } from '../server/auth/sessions';
import { kDatabaseFile, openDatabase } from '../server/db/database';
import { type LoadRequest, type LoadResult, runLoad } from './support/http_load';

const root = path.join(__dirname, '..');
const kDurationMs = 1000;
const kWarmupMs = 500;
/** Rounds per figure, ours and bare back to back. */
const kRounds = 7;
const kConnections = [16, 64];
const kDurabilityRounds = 3;

interface Running {
  port: number;
  child: ChildProcess;
  stop: () => Promise<void>;
}

/** Starts a Node child that prints a line with its port; resolves once it listens. */
function startChild(args: string[], env: Record<string, string>, portLine: RegExp): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = portLine.exec(output);
      if (match) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        resolve({
          port: Number(match[1]),
          child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null || child.signalCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`child exited (${code}) before listening:\n${output}`)));
  });
}

function startService(dataDir: string): Promise<Running> {
  return startChild(
    ['server/main.ts'],
    { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_ROOT: path.join(dataDir, 'no-web-build'), LOG_LEVEL: 'warn' },
    /development service: http:\/\/127\.0\.0\.1:(\d+)/,
  );
}

/** A logged-in learner written straight into the data directory (no SMS code needed). */
function makeLearner(dataDir: string): { token: string; profileId: number } {
  const db = openDatabase(dataDir, () => Date.now());
  try {
    const account = findOrCreateAccount(db, '13800138000', Date.now());
    const token = createSession(db, account.id, Date.now());
    return { token, profileId: findProfileOfAccount(db, account.id)!.id };
  } finally {
    db.close();
  }
}

/** Distinct words of letters only, as the vocabulary accepts them. */
function wordFor(n: number): string {
  let word = '';
  let rest = n;
  do {
    word = String.fromCharCode(97 + (rest % 26)) + word;
    rest = Math.floor(rest / 26);
  } while (rest > 0);
  return `bench${word}`;
}

/** Headers Node writes itself on every answer: neither server sets them. */
const kFramingHeaders = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

interface Answer {
  body: string;
  /** The headers our service set, in its order. */
  headers: [string, string][];
}

async function fetchAnswer(port: number, request: LoadRequest): Promise<Answer> {
  const response = await fetch(`http://127.0.0.1:${port}${request.path}`, {
    method: request.method,
    // fetch asks for gzip by default; the load asks for no encoding.
    headers: { ...request.headers, 'accept-encoding': 'identity' },
    body: request.body,
  });
  if (!response.ok) throw new Error(`${request.method} ${request.path}: ${response.status}`);
  if (response.headers.has('content-encoding')) throw new Error(`${request.path}: compressed although no encoding was asked for`);
  const headers = [...response.headers.entries()].filter(([name]) => !kFramingHeaders.has(name));
  return { body: await response.text(), headers };
}

interface Scenario {
  name: string;
  /** The request of connection c, number n. */
  next: (connection: number, n: number) => LoadRequest;
  /** The fixed answers bare Fastify gives for the same requests. */
  bare: { method: string; url: string; request: LoadRequest }[];
}

function scenarios(auth: { token: string; profileId: number }): Scenario[] {
  const api = { authorization: `Bearer ${auth.token}`, 'content-type': 'application/json' };
  const vocab = `/api/profile/${auth.profileId}/vocab`;
  // Each connection adds its own word and removes it again.
  const add = (c: number): LoadRequest => ({ method: 'POST', path: vocab, headers: api, body: JSON.stringify({ word: wordFor(c) }) });
  const remove = (c: number): LoadRequest => ({ method: 'DELETE', path: `${vocab}/${wordFor(c)}`, headers: api });
  const get = (url: string): LoadRequest => ({ method: 'GET', path: url, headers: { 'content-type': 'application/json' } });
  return [
    { name: 'catalogue', next: () => get('/api/public/bootstrap'), bare: [{ method: 'GET', url: '/api/public/bootstrap', request: get('/api/public/bootstrap') }] },
    {
      name: 'section_list',
      next: () => get('/api/sections/space/lessons'),
      bare: [{ method: 'GET', url: '/api/sections/space/lessons', request: get('/api/sections/space/lessons') }],
    },
    { name: 'lesson_document', next: () => get('/api/lessons/space-01'), bare: [{ method: 'GET', url: '/api/lessons/space-01', request: get('/api/lessons/space-01') }] },
    {
      name: 'vocab_add_remove',
      next: (c, n) => (n % 2 === 0 ? add(c) : remove(c)),
      bare: [
        { method: 'POST', url: vocab, request: add(0) },
        { method: 'DELETE', url: `${vocab}/:word`, request: remove(0) },
      ],
    },
  ];
}

/** CPU time (user and system) of a process's main thread in ms, or null where /proc is missing. */
function mainThreadCpuMs(pid: number): number | null {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return null;
  }
}

interface Round extends LoadResult {
  /** Main-thread CPU microseconds per request, or null. */
  cpuUsPerRequest: number | null;
}

async function round(server: Running, scenario: Scenario, connections: number): Promise<Round> {
  const before = mainThreadCpuMs(server.child.pid!);
  const result = await runLoad({ port: server.port, connections, durationMs: kDurationMs, next: scenario.next });
  const after = mainThreadCpuMs(server.child.pid!);
  const cpuUsPerRequest =
    before === null || after === null || result.requests === 0 ? null : Math.round(((after - before) * 1000 * 10) / result.requests) / 10;
  return { ...result, cpuUsPerRequest };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Rounds of ours and bare back to back; medians, spreads and the median of the ratios. */
async function compare(ours: Running, bare: Running, scenario: Scenario, connections: number, figures: Record<string, number>, key: string) {
  for (const server of [ours, bare]) await runLoad({ port: server.port, connections, durationMs: kWarmupMs, next: scenario.next });
  const a: Round[] = [];
  const b: Round[] = [];
  for (let n = 0; n < kRounds; n += 1) {
    if (n % 2 === 0) {
      a.push(await round(ours, scenario, connections));
      b.push(await round(bare, scenario, connections));
    } else {
      b.push(await round(bare, scenario, connections));
      a.push(await round(ours, scenario, connections));
    }
  }
  // A floor that refused requests would make a ratio of different work.
  const refused = b.reduce((sum, r) => sum + r.failures, 0);
  if (refused > 0) throw new Error(`${key}: bare Fastify refused ${refused} requests`);
  const rps = (rounds: Round[]) => rounds.map((r) => r.perSecond);
  for (const [prefix, rounds] of [[key, a], [`${key}_bare`, b]] as const) {
    figures[`${prefix}_rps`] = median(rps(rounds));
    figures[`${prefix}_rps_min`] = Math.min(...rps(rounds));
    figures[`${prefix}_rps_max`] = Math.max(...rps(rounds));
    figures[`${prefix}_p50_ms`] = median(rounds.map((r) => r.p50Ms));
    figures[`${prefix}_p99_ms`] = median(rounds.map((r) => r.p99Ms));
    figures[`${prefix}_failures`] = rounds.reduce((sum, r) => sum + r.failures, 0);
    const cpu = rounds.map((r) => r.cpuUsPerRequest).filter((v): v is number => v !== null);
    if (cpu.length === rounds.length) figures[`${prefix}_cpu_us_per_request`] = median(cpu);
  }
  const ratios = a.map((r, i) => b[i].perSecond / Math.max(1, r.perSecond));
  figures[`${key}_bare_over_ours`] = round2(median(ratios));
  figures[`${key}_bare_over_ours_min`] = round2(Math.min(...ratios));
  figures[`${key}_bare_over_ours_max`] = round2(Math.max(...ratios));
  const cpuA = a.map((r) => r.cpuUsPerRequest);
  const cpuB = b.map((r) => r.cpuUsPerRequest);
  if (cpuA.every((v) => v !== null) && cpuB.every((v) => v !== null)) {
    figures[`${key}_cpu_ours_over_bare`] = round2(median(cpuA.map((v, i) => v! / Math.max(0.1, cpuB[i]!))));
  }
}

/** Write load, kill -9, restart: acknowledged words against the words found, and the integrity check. */
async function durability(dataDir: string, auth: { token: string; profileId: number }): Promise<{ acknowledged: number; found: number; intact: boolean }> {
  const acknowledged = new Set<string>();
  let counter = 0;
  for (let round = 0; round < kDurabilityRounds; round += 1) {
    const service = await startService(dataDir);
    const words = new Map<string, string>();
    const load = runLoad({
      port: service.port,
      connections: 16,
      durationMs: 10_000,
      tolerateErrors: true,
      next: (c, n) => {
        const word = wordFor(1_000_000 + (counter += 1));
        words.set(`${c}:${n}`, word);
        return {
          method: 'POST',
          path: `/api/profile/${auth.profileId}/vocab`,
          headers: { authorization: `Bearer ${auth.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ word }),
        };
      },
      onAnswer: (c, n, status) => {
        if (status === 200) acknowledged.add(words.get(`${c}:${n}`)!);
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 800 + 300 * round));
    service.child.kill('SIGKILL');
    await load;
    await new Promise<void>((resolve) => (service.child.exitCode !== null || service.child.signalCode !== null ? resolve() : service.child.once('exit', () => resolve())));
  }
  // The restarted service recovers the write-ahead log; then every acknowledged word must be there.
  const service = await startService(dataDir);
  await service.stop();
  const db = new BetterSqlite3(path.join(dataDir, kDatabaseFile), { readonly: true });
  try {
    const stored = new Set((db.prepare('SELECT word FROM vocabulary WHERE profile_id = ?').all(auth.profileId) as { word: string }[]).map((row) => row.word));
    const found = [...acknowledged].filter((word) => stored.has(word)).length;
    return { acknowledged: acknowledged.size, found, intact: db.pragma('integrity_check', { simple: true }) === 'ok' };
  } finally {
    db.close();
  }
}

/** Commits per second of one-row transactions in WAL mode, at a synchronous setting. */
function commitsPerSecond(mode: 'NORMAL' | 'FULL'): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sync-'));
  const db = new BetterSqlite3(path.join(dir, 'sync.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${mode}`);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const started = performance.now();
    let n = 0;
    while (performance.now() - started < 1500) {
      insert.run(`row ${n}`);
      n += 1;
    }
    return Math.round((n / (performance.now() - started)) * 1000);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(only: string[] = []): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  const answersFile = path.join(dataDir, 'bare-answers.json');
  let service: Running | null = null;
  let bare: Running | null = null;
  try {
    // First start writes the schema and the sample content.
    await (await startService(dataDir)).stop();
    const auth = makeLearner(dataDir);
    service = await startService(dataDir);
    const cases = scenarios(auth).filter((scenario) => only.length === 0 || only.includes(scenario.name));
    if (cases.length === 0) throw new Error(`no scenario named ${only.join(', ')}`);

    // Bare Fastify gets the bytes and headers our service answers.
    const answers = [];
    for (const scenario of cases) {
      for (const entry of scenario.bare) {
        const answer = await fetchAnswer(service.port, entry.request);
        answers.push({ method: entry.method, url: entry.url, ...answer });
        const key = `${scenario.name}${scenario.bare.length > 1 ? `_${entry.method.toLowerCase()}` : ''}`;
        figures[`${key}_answer_bytes`] = Buffer.byteLength(answer.body, 'utf8');
        figures[`${key}_answer_headers`] = answer.headers.length;
      }
    }
    fs.writeFileSync(answersFile, JSON.stringify(answers));
    bare = await startChild(['bench/support/bare_server.ts', answersFile], {}, /listening (\d+)/);

    for (const scenario of cases) {
      for (const connections of kConnections) {
        await compare(service, bare, scenario, connections, figures, `${scenario.name}_c${connections}`);
      }
    }
    await bare.stop();
    bare = null;
    await service.stop();
    service = null;

    if (only.length > 0) return figures;
    const durable = await durability(dataDir, auth);
    figures.durability_rounds = kDurabilityRounds;
    figures.durability_acknowledged = durable.acknowledged;
    figures.durability_found = durable.found;
    figures.durability_integrity_ok = durable.intact ? 1 : 0;

    figures.sqlite_wal_commits_per_s_synchronous_normal = commitsPerSecond('NORMAL');
    figures.sqlite_wal_commits_per_s_synchronous_full = commitsPerSecond('FULL');
    return figures;
  } finally {
    await bare?.stop();
    await service?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run(process.argv.slice(2)).then(
    (figures) => {
      for (const [key, value] of Object.entries(figures)) console.log(`${key} ${value}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
