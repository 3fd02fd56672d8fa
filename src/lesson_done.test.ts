/*
 * Runs LessonDone against in-memory preferences to check finished-lesson marks per profile, their
 * stored form and the one-time hint. A test usually attaches a profile, waits for its load,
 * toggles, and then looks at both the answers and the raw stored text, since memory and storage
 * may differ after a failure. The tests of overlapping switches use preferences that answer on
 * command, so the order of the answers is fixed by the test.
 */
import { LessonDone } from './lesson_done';
import { FakePreferences } from './platform/fake_preferences';
import type { Preferences, PreferencesStore } from './platform/preferences';
import { kLessonDoneHintKey, lessonDoneKey } from './preference_keys';

/**
 * The count is returned as a function because a plain number would be copied at zero and miss
 * later notifications.
 */
function setup(initial: Record<string, string> = {}) {
  const prefs = new FakePreferences(initial);
  const done = new LessonDone({ preferences: prefs });
  let notified = 0;
  done.addListener(() => {
    notified += 1;
  });
  return { prefs, done, notified: () => notified };
}

/**
 * Reads the raw value past LessonDone, so a test sees what was really written. An absent key gives
 * undefined, which differs from a stored empty array.
 */
function stored(prefs: FakePreferences, profileKey: string): unknown {
  const raw = prefs.values.get(lessonDoneKey(profileKey));
  return raw === undefined ? undefined : JSON.parse(raw);
}

/** Preferences whose obtain() answers only when told. */
class GatedPreferences implements Preferences {
  /**
   * One entry per obtain call, in call order: gate 0 belongs to the first load, gate 1 to the
   * second.
   */
  readonly gates: ((store: PreferencesStore) => void)[] = [];
  constructor(private readonly inner: FakePreferences) {}
  obtain(): Promise<PreferencesStore> {
    return new Promise((resolve) => this.gates.push(resolve));
  }
  /**
   * Only hands over the store. The load continues afterwards, so a test still has to await the
   * attach or toggle promise before checking marks.
   */
  async open(index: number): Promise<void> {
    this.gates[index](await this.inner.obtain());
  }
}

describe('marks per profile', () => {
  it('keeps each profile and the guest apart and restores them without a request', async () => {
    const { prefs, done } = setup({
      [lessonDoneKey('p1')]: JSON.stringify(['a', 'b']),
      [lessonDoneKey('guest')]: JSON.stringify(['g']),
    });
    await done.attach('p1');
    expect([done.isDone('a'), done.isDone('b'), done.isDone('g')]).toEqual([true, true, false]);

    await done.attach(null); // logged out
    expect(done.profileKey).toBe('guest');
    expect([done.isDone('a'), done.isDone('g')]).toEqual([false, true]);

    await done.attach('p1');
    expect(done.isDone('a')).toBe(true);
    expect(stored(prefs, 'guest')).toEqual(['g']);
  });

  // All three forms of "no profile" must lead to the same storage key, or a guest's marks would be
  // split.
  it.each([null, undefined, ''])('attaches %p as the guest', async (profileId) => {
    const { done } = setup({ [lessonDoneKey('guest')]: '["g"]' });
    await done.attach(profileId);
    expect(done.isDone('g')).toBe(true);
  });

  it('reads the store once per profile switch and notifies after each load', async () => {
    const { prefs, done, notified } = setup();
    const first = done.attach('p1');
    // The identical promise is expected, not just an equal result: a second attach joins the
    // running load instead of starting another read.
    expect(done.attach('p1')).toBe(first);
    await first;
    await done.attach('p1');
    expect(prefs.obtainCalls).toBe(1);
    expect(notified()).toBe(1);
    await done.attach('p2');
    expect(prefs.obtainCalls).toBe(2);
    expect(notified()).toBe(2);
  });

  it('counts every lesson unfinished before the first load, and an empty id never', async () => {
    const { done } = setup({ [lessonDoneKey('p1')]: '["a"]' });
    // Not awaited, so the next check runs while the set of marks is still empty.
    const loading = done.attach('p1');
    expect(done.isDone('a')).toBe(false);
    await loading;
    expect(done.isDone('a')).toBe(true);
    expect(done.isDone('')).toBe(false);
  });
});

describe('toggle', () => {
  it('answers true then false and leaves the stored array without the id', async () => {
    const { prefs, done, notified } = setup({ [lessonDoneKey('p1')]: '["x"]' });
    await done.attach('p1');
    await expect(done.toggle('a')).resolves.toBe(true);
    // The ids are written in the order they were added, so the new one comes last.
    expect(stored(prefs, 'p1')).toEqual(['x', 'a']);
    await expect(done.toggle('a')).resolves.toBe(false);
    expect(stored(prefs, 'p1')).toEqual(['x']);
    // One notification for the load and one for each of the two toggles.
    expect(notified()).toBe(3);
  });

  it('survives a restart: a new store reads what the last one wrote', async () => {
    const { prefs, done } = setup();
    await done.attach('p1');
    await done.toggle('a');
    await done.toggle('b');
    // The two objects share nothing but the preferences, so marks seen here must have come from
    // storage.
    const restarted = new LessonDone({ preferences: prefs });
    await restarted.attach('p1');
    expect([restarted.isDone('a'), restarted.isDone('b')]).toEqual([true, true]);
    await restarted.attach(null);
    expect(restarted.isDone('a')).toBe(false);
  });

  // With no load started, toggle attaches the current key, which is the guest's at first. Writing
  // without that read would replace ["g"] with ["a"].
  it('loads the guest marks first when nothing was attached', async () => {
    const { prefs, done } = setup({ [lessonDoneKey('guest')]: '["g"]' });
    await expect(done.toggle('a')).resolves.toBe(true);
    expect(stored(prefs, 'guest')).toEqual(['g', 'a']);
  });

  // The guest marks are still loaded, but the empty id returns before the write, so no key is
  // created.
  it('ignores an empty id', async () => {
    const { prefs, done } = setup();
    await expect(done.toggle('')).resolves.toBe(false);
    expect(prefs.values.has(lessonDoneKey('guest'))).toBe(false);
  });

  // The mark is flipped in memory before the write starts and the rejection is swallowed, so the
  // caller gets the new state and no error.
  it('keeps the mark for this run when the write fails', async () => {
    const { prefs, done } = setup();
    await done.attach('p1');
    prefs.failWrites = true;
    await expect(done.toggle('a')).resolves.toBe(true);
    expect(done.isDone('a')).toBe(true);
  });
});

describe('stored values', () => {
  // A value that is not an array reads as no marks, while a bad element costs only itself. In the
  // last row 12 and true become text and null is dropped, so after the toggle the array is "12",
  // "true", "c", "z".
  it.each<[string, string, string[]]>([
    ['not JSON', '["a",', []],
    ['an object', '{"a":true}', []],
    ['a text', '"a"', []],
    ['empty', '', []],
    ['blanks and empties', '["  a ", "", "   ", "b"]', ['a', 'b']],
    ['numbers and other values', '[12, null, true, "c"]', ['12', 'true', 'c']],
  ])('%s reads as %p', async (_name, raw, ids) => {
    const { prefs, done } = setup({ [lessonDoneKey('p1')]: raw });
    await done.attach('p1');
    for (const id of ids) expect(done.isDone(id)).toBe(true);
    // Guards against a JSON null turning into the id "null".
    expect(done.isDone('null')).toBe(false);
    // The next toggle writes a sound array over it.
    await done.toggle('z');
    expect(stored(prefs, 'p1')).toEqual([...ids, 'z']);
  });
});

describe('profile switches while loading', () => {
  it('drops the answer of a load that a later switch replaced', async () => {
    const inner = new FakePreferences({
      [lessonDoneKey('p1')]: '["a"]',
      [lessonDoneKey('p2')]: '["b"]',
    });
    const gated = new GatedPreferences(inner);
    const done = new LessonDone({ preferences: gated });
    const first = done.attach('p1');
    const second = done.attach('p2');
    // The later load is answered first. When gate 0 opens, its ticket is 1 while the current one
    // is 2, so the answer is thrown away; applied, it would show the marks of p1 under p2.
    await gated.open(1);
    await second;
    await gated.open(0);
    await first;
    expect([done.isDone('a'), done.isDone('b')]).toEqual([false, true]);
  });

  it('writes a toggle into the profile that is attached when it lands, never over another', async () => {
    const inner = new FakePreferences({
      [lessonDoneKey('p1')]: '["a"]',
      [lessonDoneKey('p2')]: '["b"]',
    });
    const gated = new GatedPreferences(inner);
    const done = new LessonDone({ preferences: gated });
    // Awaiting this would hang, because the gate is still closed.
    done.attach('p1');
    const toggled = done.toggle('c');
    await gated.open(0);
    done.attach('p2'); // switched while the toggle waited
    // The toggle has finished waiting for the first load, finds that a newer one has replaced it,
    // and waits for that too. Only then does it pick the set and the key, so "c" joins "b" under
    // p2 and p1 stays as it was.
    await gated.open(1);
    await expect(toggled).resolves.toBe(true);
    expect(stored(inner, 'p1')).toEqual(['a']);
    expect(stored(inner, 'p2')).toEqual(['b', 'c']);
  });

  it('does not write over stored marks it could not read', async () => {
    const prefs = new FakePreferences({ [lessonDoneKey('p1')]: '["a","b"]' });
    // One failure for the attach and one for the retry inside toggle. A failed load clears the
    // remembered promise, which is what makes both toggle and the next attach read again.
    prefs.obtainModes = ['fail', 'fail'];
    const done = new LessonDone({ preferences: prefs });
    await done.attach('p1');
    expect(done.isDone('a')).toBe(false);
    // The toggle tries to read again, fails again, and keeps the mark in memory only.
    await expect(done.toggle('c')).resolves.toBe(true);
    // With no store from a successful read, the write is skipped. Writing here would have replaced
    // both marks with "c" alone.
    expect(stored(prefs, 'p1')).toEqual(['a', 'b']);
    // Once the store answers, the next attach reads the real marks.
    await done.attach('p1');
    // A successful read replaces the whole set, so the unsaved "c" is gone from memory after this
    // attach.
    expect(done.isDone('a')).toBe(true);
  });

  // The failed load empties the set. Otherwise "a" from p1 would count as finished for p2.
  it('answers with the new profile empty when its read fails, not with the old marks', async () => {
    const prefs = new FakePreferences({ [lessonDoneKey('p1')]: '["a"]' });
    const done = new LessonDone({ preferences: prefs });
    await done.attach('p1');
    prefs.obtainModes = ['fail'];
    await done.attach('p2');
    expect(done.isDone('a')).toBe(false);
  });
});

describe('takeMoveHint', () => {
  // The flag has one key for all profiles and is read again with every successful load, so neither
  // a switch nor a new object brings the hint back.
  it('answers true once per installation, across profiles and restarts', async () => {
    const { prefs, done } = setup();
    await done.attach('p1');
    await expect(done.takeMoveHint()).resolves.toBe(true);
    await expect(done.takeMoveHint()).resolves.toBe(false);
    expect(prefs.values.get(kLessonDoneHintKey)).toBe('1');
    await done.attach('p2');
    await expect(done.takeMoveHint()).resolves.toBe(false);
    const restarted = new LessonDone({ preferences: prefs });
    await expect(restarted.takeMoveHint()).resolves.toBe(false);
  });

  // Only the exact text "1" counts as shown; similar values, even with a leading space, still give
  // the hint.
  it.each(['0', 'true', ' 1'])('gives the hint when the stored flag is %p', async (flag) => {
    const { done } = setup({ [kLessonDoneHintKey]: flag });
    await expect(done.takeMoveHint()).resolves.toBe(true);
  });
});
