// Which ScrollView events of the lesson page mean "the user drags", "the page
// flies on after the finger left" and "the scrolling has ended". On the
// device: the drag, then its release, or the fling after it and its end.
import type { ScrollViewProps } from 'react-native';

export type PageScrollEvent = 'dragStart' | 'momentumStart' | 'end';

export function pageDragHandlers(onEvent: (event: PageScrollEvent) => void): Partial<ScrollViewProps> {
  return {
    onScrollBeginDrag: () => onEvent('dragStart'),
    onScrollEndDrag: () => onEvent('end'),
    onMomentumScrollBegin: () => onEvent('momentumStart'),
    onMomentumScrollEnd: () => onEvent('end'),
  };
}
