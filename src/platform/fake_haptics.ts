import type { Haptics } from './haptics';

/** Records the feedback asked for, in order: "light" and "selection". */
export class FakeHaptics implements Haptics {
  readonly calls: ('light' | 'selection')[] = [];

  lightImpact(): void {
    this.calls.push('light');
  }

  selectionClick(): void {
    this.calls.push('selection');
  }
}
