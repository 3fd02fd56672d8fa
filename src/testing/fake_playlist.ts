/*
 * A set of ids decides membership; `toggle` flips it, records the item and then notifies
 * listeners, while subscriptions and pauses only leave entries in the optional log.
 */
import type { CoursePlaylistItem } from '../course_playlist';
import { ChangeNotifier } from '../foundation/change_notifier';

/**
 * The listening playlist as screens use it: membership, toggling and pausing,
 * with each call written to `log` when one is given.
 */
export class FakePlaylist extends ChangeNotifier {
  readonly ids = new Set<string>();
  readonly toggled: CoursePlaylistItem[] = [];
  /**
   * `toggle` leaves this list alone, so a test that needs both must fill it and `ids` separately.
   */
  items: CoursePlaylistItem[] = [];

  constructor(private readonly log?: { add(entry: string): void }) {
    super();
  }

  override addListener(listener: () => void): void {
    this.log?.add('playlist.listen');
    super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.log?.add('playlist.unlisten');
    super.removeListener(listener);
  }

  async pause(): Promise<void> {
    this.log?.add('playlist.pause');
  }

  contains(id: string): boolean {
    return this.ids.has(id);
  }

  /**
   * There is no `await`, so ids and listeners are updated before the call returns its promise.
   * True means added, false removed.
   */
  async toggle(item: CoursePlaylistItem): Promise<boolean> {
    this.toggled.push(item);
    const added = !this.ids.has(item.id);
    if (added) this.ids.add(item.id);
    else this.ids.delete(item.id);
    this.notifyListeners();
    return added;
  }
}
