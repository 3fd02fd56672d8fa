/*
 * Checks who hears an emitter's events when listeners join during one, leave between two, or are
 * all cleared.
 */
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('sends each event to the listeners of that moment, in order, until they leave', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const leaveA = emitter.subscribe((n) => {
      seen.push(`a${n}`);
      // Joins during an event: hears only the next one.
      if (n === 1) emitter.subscribe((m) => seen.push(`c${m}`));
    });
    emitter.subscribe((n) => seen.push(`b${n}`));
    emitter.emit(1);
    leaveA();
    emitter.emit(2);
    emitter.clear();
    emitter.emit(3);
    // No `c1`, because emit walks a copy of the set made before `c` joined.
    expect(seen).toEqual(['a1', 'b1', 'b2', 'c2']);
  });
});
