// Which ScrollView events of the lesson page mean "the user drags" and "the
// scrolling has ended". On the device: the drag itself, then its release and
// the fling after it.
import type { ScrollViewProps } from 'react-native';

export type PageScrollEvent = 'dragStart' | 'end';

export function pageDragHandlers(onEvent: (event: PageScrollEvent) => void): Partial<ScrollViewProps> {
  return {
    onScrollBeginDrag: () => onEvent('dragStart'),
    onScrollEndDrag: () => onEvent('end'),
    onMomentumScrollEnd: () => onEvent('end'),
  };
}
