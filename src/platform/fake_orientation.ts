import type { Orientation } from './orientation';

/** Orientation for tests: counts the calls, or refuses. */
export class FakeOrientation implements Orientation {
  calls = 0;
  fail = false;

  async allowPortraitUpAndLandscape() {
    this.calls += 1;
    if (this.fail) throw new Error('orientation refused');
  }
}
