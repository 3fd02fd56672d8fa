/*
 * Tests how a data directory's schema and content survive restarts and upgrades. Some tests start
 * the whole service repeatedly on one directory, while others call applyMigrations on a raw
 * database with small made-up migrations. Each test gets a fresh temporary directory, and the file
 * in it carries the state from one start to the next. Connections and services are closed in
 * finally blocks, before afterEach removes the directory.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { kContentVersion } from './content/sample_content';
import { applyMigrations, kDatabaseFile } from './db/database';
import { migrations, type Migration } from './db/migrations';
import { loginWithCode, makeTempDir, openStore, startService, TestClock } from './test_support';

describe('schema migrations', () => {
  let dataDir: string;

  beforeEach(() => {
    dataDir = makeTempDir('kids-migrations-');
  });

  afterEach(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('the migrations have distinct, increasing versions', () => {
    const versions = migrations.map((m) => m.version);
    // Sorting works in place, so it is done on a copy; otherwise the array would be compared with
    // itself. [1, 2, 2] would pass this check, which is why the set size is compared too.
    expect(versions).toEqual([...versions].sort((a, b) => a - b));
    expect(new Set(versions).size).toBe(versions.length);
  });

  test('a reused data directory keeps its data and applies the migrations only once', async () => {
    const first = await startService({ dataDir });
    await loginWithCode(first, '13800008888');
    // Opens its own connection on each call, so it also works after the first app is closed and
    // then reads what the second start left behind.
    const applied = () => {
      const db = openStore(first);
      try {
        return db.prepare('SELECT version, name, applied_at FROM schema_migrations ORDER BY version').all();
      } finally {
        db.close();
      }
    };
    const before = applied();
    expect(before.map((row) => (row as { version: number }).version)).toEqual(migrations.map((m) => m.version));
    await first.app.close();

    const clock = new TestClock();
    clock.advance(24 * 3600_000);
    // The comparison below includes applied_at, so a start that recorded a migration anew at this
    // clock's time would be noticed even if versions and names stayed the same.
    const second = await buildServer({ dataDir, testMode: true, now: clock.now });
    try {
      expect(applied()).toEqual(before);
      const db = openStore(first);
      try {
        expect(db.prepare('SELECT phone FROM accounts').all()).toEqual([{ phone: '13800008888' }]);
      } finally {
        db.close();
      }
    } finally {
      await second.close();
    }
  });

  test('the sample content is written on the first start only', async () => {
    const first = await startService({ dataDir });
    const db = openStore(first, false);
    try {
      expect(db.prepare("SELECT value FROM meta WHERE key = 'content_version'").get()).toEqual({
        value: String(kContentVersion),
      });
      // The changed name serves as a marker: if the second start wrote the sample content again,
      // the seeded name would be back in the bootstrap answer.
      db.prepare("UPDATE sections SET name = '改过的名字' WHERE id = 'space'").run();
    } finally {
      db.close();
    }
    await first.app.close();
    const second = await buildServer({ dataDir, testMode: false });
    try {
      const sections = (await second.inject({ method: 'GET', url: '/api/public/bootstrap' })).json().sections;
      expect(sections[0]).toMatchObject({ id: 'space', name: '改过的名字' });
    } finally {
      await second.close();
    }
  });

  test('new migrations run in version order, each once', () => {
    const db = new BetterSqlite3(path.join(dataDir, kDatabaseFile));
    const order: number[] = [];
    const step = (version: number): Migration => ({
      version,
      name: `step ${version}`,
      // Running the same step twice would show in the order array and would also throw, because
      // its table already exists.
      up: (database) => {
        order.push(version);
        database.exec(`CREATE TABLE t${version} (id INTEGER)`);
      },
    });
    try {
      // The list is given as 2, 1 and must still run as 1, 2. The return value holds just the
      // versions applied by this call, so the next calls give [3] and then an empty list.
      expect(applyMigrations(db, [step(2), step(1)], () => 1)).toEqual([1, 2]);
      expect(applyMigrations(db, [step(1), step(2), step(3)], () => 2)).toEqual([3]);
      expect(applyMigrations(db, [step(1), step(2), step(3)], () => 3)).toEqual([]);
      expect(order).toEqual([1, 2, 3]);
    } finally {
      db.close();
    }
  });

  test('a failing migration leaves no trace and is tried again next time', () => {
    const db = new BetterSqlite3(path.join(dataDir, kDatabaseFile));
    const failing: Migration = {
      version: 1,
      name: 'fails',
      up: (database) => {
        // The table is created before the throw, so its absence afterwards shows that the schema
        // change was rolled back and not merely never reached.
        database.exec('CREATE TABLE half (id INTEGER)');
        throw new Error('boom');
      },
    };
    try {
      expect(() => applyMigrations(db, [failing], () => 1)).toThrow('boom');
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
      // The bookkeeping table itself exists but has no row for version 1, so nothing marks the
      // failed migration as done.
      expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });

  test('a data directory from before the id change keeps its accounts and their data, and gives no freed id again', async () => {
    const db = new BetterSqlite3(path.join(dataDir, kDatabaseFile));
    db.pragma('foreign_keys = ON');
    // Stops before version 10 to build the older schema; startService below then applies the rest
    // to a directory that already holds rows.
    applyMigrations(db, migrations.filter((m) => m.version < 10), () => 1);
    for (const id of [1, 2, 3]) {
      db.prepare('INSERT INTO accounts (id, phone, created_at, updated_at) VALUES (?, ?, 1, 1)').run(id, `1380000000${id}`);
      db.prepare("INSERT INTO profiles (id, account_id, nickname, created_at) VALUES (?, ?, '小读者', 1)").run(id, id);
      db.prepare("INSERT INTO vocabulary (profile_id, word, added_at) VALUES (?, 'comet', 1)").run(id);
      db.prepare('INSERT INTO sessions (token_hash, account_id, created_at, last_used_at, expires_at) VALUES (?, ?, 1, 1, 9)').run(`t${id}`, id);
    }
    db.close();

    const service = await startService({ dataDir });
    try {
      const store = openStore(service, false);
      try {
        // Vocabulary and sessions hang on accounts and profiles. Dropping a parent table while
        // foreign keys are enforced deletes its rows and can cascade, so three rows in each table
        // show that the upgrade lost none.
        expect(store.prepare('SELECT COUNT(*) AS n FROM vocabulary').get()).toEqual({ n: 3 });
        expect(store.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 3 });
        // Enforcement is set per connection. Without it, deleting account 3 would leave its
        // vocabulary behind.
        store.pragma('foreign_keys = ON');
        // Deleting the newest account still removes its data, and its id stays taken.
        store.prepare('DELETE FROM accounts WHERE id = 3').run();
        expect(store.prepare('SELECT COUNT(*) AS n FROM vocabulary WHERE profile_id = 3').get()).toEqual({ n: 0 });
        expect(store.pragma('integrity_check', { simple: true })).toBe('ok');
      } finally {
        store.close();
      }
      const login = await loginWithCode(service, '13900000009');
      // After the delete the highest account id is 2, so SQLite's default numbering would hand out
      // 3 again. Getting 4 shows that the freed id is not reused; the profile id follows the same
      // rule.
      expect(Number((login.account as { id: string }).id)).toBe(4);
      expect(Number((login.profile as { id: string }).id)).toBe(4);
    } finally {
      await service.close();
    }
  });

  test('a data directory from a newer service is refused', async () => {
    const db = new BetterSqlite3(path.join(dataDir, kDatabaseFile));
    // The bookkeeping table is made by hand, because applyMigrations would record only versions
    // from the list it is given.
    db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)');
    db.prepare("INSERT INTO schema_migrations VALUES (999, 'from the future', 0)").run();
    db.close();
    // The error has to name the unknown version, so the pattern looks for 999.
    await expect(buildServer({ dataDir, testMode: false })).rejects.toThrow(/999/);
  });
});
