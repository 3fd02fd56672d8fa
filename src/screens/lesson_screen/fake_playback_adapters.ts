// Fakes of what the playback engine and the lesson frame drive besides the
// players: the floating window, the now-playing display and the playlist.
// Each records its calls, in one shared log when given one.
import type { SheetPresenter } from '../../android_floating_player';
import type { EngineFloating, EngineNowPlaying, EnginePlaylist } from './playback_engine';

/**
 * An ordered list of plain text entries. Handing one instance to several fakes lets a test check
 * the order of calls across them.
 */
export class CallLog {
  readonly entries: string[] = [];

  add(entry: string): void {
    this.entries.push(entry);
  }

  /**
   * Matches the whole entry, arguments included: 'floating.show' does not count 'floating.show
   * true Bats'.
   */
  count(entry: string): number {
    return this.entries.filter((e) => e === entry).length;
  }

  /**
   * Empties the array in place, so a reference a test took to `entries` stays valid.
   */
  clear(): void {
    this.entries.length = 0;
  }
}

export class FakeFloating implements EngineFloating {
  /**
   * The handler bound last, kept so that a test can send an action as the floating window would;
   * null after an unbind.
   */
  handler: ((action: string) => unknown) | null = null;

  /**
   * The default is evaluated per instance, so fakes share a log only when one is passed in.
   */
  constructor(readonly log = new CallLog()) {}

  bind(handler: ((action: string) => unknown) | null): void {
    this.handler = handler;
    this.log.add(handler ? 'floating.bind' : 'floating.unbind');
  }

  async prepare(title: string): Promise<boolean> {
    this.log.add(`floating.prepare ${title}`);
    return true;
  }

  async show(playing: boolean, title: string): Promise<boolean> {
    this.log.add(`floating.show ${playing} ${title}`);
    return true;
  }

  async update(playing: boolean, title: string): Promise<void> {
    this.log.add(`floating.update ${playing} ${title}`);
  }

  async hide(): Promise<void> {
    this.log.add('floating.hide');
  }

  async stop(): Promise<void> {
    this.log.add('floating.stop');
  }

  /**
   * Asks `isMounted` at once and logs the answer; the sheet is never presented.
   */
  async maybePrompt(isMounted: () => boolean, present: SheetPresenter): Promise<void> {
    void present;
    this.log.add(`floating.maybePrompt ${isMounted()}`);
  }
}

export class FakeNowPlaying implements EngineNowPlaying {
  constructor(readonly log = new CallLog()) {}

  async show(playing: boolean, title: string, rate: number): Promise<void> {
    this.log.add(`nowPlaying.show ${playing} ${title} ${rate}`);
  }

  async clear(): Promise<void> {
    this.log.add('nowPlaying.clear');
  }
}

export class FakeEnginePlaylist implements EnginePlaylist {
  constructor(readonly log = new CallLog()) {}

  async pause(): Promise<void> {
    this.log.add('playlist.pause');
  }
}
