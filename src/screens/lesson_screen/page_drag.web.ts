// In the browser a ScrollView reports no drags: a wheel turn or a touch move is
// the user scrolling, and each one ends at once, so the idle wait runs from the last.
import type { ScrollViewProps } from 'react-native';

export type PageScrollEvent = 'dragStart' | 'momentumStart' | 'end';

export function pageDragHandlers(onEvent: (event: PageScrollEvent) => void): Partial<ScrollViewProps> {
  const moved = () => {
    onEvent('dragStart');
    onEvent('end');
  };
  return { onWheel: moved, onTouchMove: moved } as Partial<ScrollViewProps>;
}
