/*
 * Feeds random and malformed stored text to the playlist decoder, then to a whole playlist, and
 * holds the resulting items to the same rules through checkItems. The generators mix nearly valid
 * entries with arbitrary JSON and plain strings, so both the outer parsing and the reading of
 * single fields meet wrong input. An exception or a rejected promise fails a property as surely as
 * a failed expectation does.
 */
import * as fc from 'fast-check';

import { CoursePlaylist, CoursePlaylistItem, decodeStoredPlaylist } from './course_playlist';
import { FakeAppLifecycle } from './platform/fake_app_lifecycle';
import { FakeAudioPlayer } from './platform/fake_audio_player';
import { FakePreferences } from './platform/fake_preferences';
import { playlistKey } from './preference_keys';

/** Stored lists as they may be found: mostly list-shaped, with every kind of wrong member. */
const entry = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      id: fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.jsonValue()),
      title: fc.oneof(fc.string(), fc.jsonValue()),
      audio: fc.oneof(fc.string(), fc.jsonValue()),
      cover: fc.jsonValue(),
      addedAt: fc.oneof(fc.double(), fc.integer(), fc.string(), fc.jsonValue()),
      contentMs: fc.oneof(fc.double(), fc.integer(), fc.string(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
);
/**
 * The 1e400 case has to be raw text: JSON.stringify writes Infinity as null, so the array
 * generator above cannot deliver an infinite number.
 */
const storedText = fc.oneof(
  fc.array(entry).map((list) => JSON.stringify(list)),
  fc.json(),
  fc.string(),
  // doubles beyond JSON's range come back as Infinity from JSON.parse
  fc.constant('[{"id":"a","addedAt":1e400,"contentMs":-1e400}]'),
);

function checkItems(items: readonly CoursePlaylistItem[]) {
  for (const [k, item] of items.entries()) {
    expect(item.id).not.toBe('');
    expect(item.title).toBe(item.title.trim());
    expect(Number.isFinite(item.addedAt) && Number.isInteger(item.addedAt)).toBe(true);
    expect(Number.isFinite(item.contentMs) && Number.isInteger(item.contentMs)).toBe(true);
    // Equal times are allowed, so this asks for an order that does not increase, not for a strict
    // one.
    if (k > 0) expect(items[k - 1].addedAt).toBeGreaterThanOrEqual(item.addedAt);
  }
}

describe('the stored playlist decoder', () => {
  it('never throws, keeps only usable items newest first, and reads its own writing back unchanged', () => {
    fc.assert(
      fc.property(storedText, (raw) => {
        const items = decodeStoredPlaylist(raw);
        checkItems(items);
        const rewritten = JSON.stringify(items.map((item) => item.toJson()));
        // Decoding must settle in one pass: trimming, rounding or sorting that changed an item
        // again on the second read would show up as a difference.
        expect(decodeStoredPlaylist(rewritten)).toEqual(items);
      }),
      { numRuns: 500 },
    );
  });

  it('reads any object as an item without throwing', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.integer(), (obj, fallback) => {
        const item = CoursePlaylistItem.fromJson(obj, fallback);
        // Only the type is checked: an empty id is acceptable from fromJson, whereas checkItems
        // refuses one in a decoded list.
        expect(typeof item.id).toBe('string');
        // The array comparison also fixes the order of the keys, not just their presence.
        expect(Object.keys(item.toJson())).toEqual(['id', 'title', 'audio', 'cover', 'addedAt', 'contentMs']);
      }),
    );
  });

  it('lets the playlist attach to any stored list', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (raw) => {
        // Built anew for each input, so no state passes from one run to the next.
        const playlist = new CoursePlaylist({
          createPlayer: () => new FakeAudioPlayer(),
          preferences: new FakePreferences({ [playlistKey('p1')]: raw }),
          lifecycle: new FakeAppLifecycle(),
          floating: {
            bindPlaylist: () => {},
            prepare: async () => false,
            show: async () => false,
            update: async () => {},
            hide: async () => {},
            stop: async () => {},
          },
          nowPlaying: { show: async () => {}, clear: async () => {} },
          // A fixed clock and a fixed random value leave the stored text as the varying input, so
          // a failing case can be repeated.
          now: () => 1,
          random: () => 0,
        });
        await playlist.attach({ get: async () => ({}), assetUrl: (path) => path ?? '' }, 'p1');
        checkItems(playlist.items);
        // Runs for empty lists as well, where index 0 names no item; this call and next() must
        // still resolve.
        await playlist.playAt(0);
        await playlist.next();
      }),
      { numRuns: 200 },
    );
  });
});
