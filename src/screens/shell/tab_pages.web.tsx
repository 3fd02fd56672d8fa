import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions, View, type ViewStyle } from 'react-native';

import { ChangeNotifier } from '../../foundation/change_notifier';
import { useListenable } from '../../foundation/use_listenable';
import type { ShellPages } from './shell_controller';
import { KeepAlivePage, PageViewCount, tabPageStyles as styles, useKeepUnscrolled } from './tab_page_parts';

export { TabPageActive } from './tab_page_parts';

// The tab switch's only curve, ease-out cubic, as CSS draws it.
const kEaseOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** A CSS transition, which react-native-web passes on as it is. */
interface WebTransitionStyle {
  transitionProperty: string;
  transitionDuration: string;
  transitionTimingFunction: string;
}

function slide(ms: number): ViewStyle {
  const style: WebTransitionStyle = {
    transitionProperty: 'transform',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: kEaseOutCubic,
  };
  return style as ViewStyle;
}

/**
 * Drives the tab page view in a browser: the strip moves by a CSS transition, so the
 * start bundle needs no `Animated`. The easing given to `animateToPage` is taken to be
 * ease-out cubic, the one the main frame uses.
 */
export class TabPageController extends ChangeNotifier implements ShellPages {
  page: number;
  /** The current move's length; 0 for a jump and once the move is over (a resize then follows at once). */
  moveMs = 0;
  private readonly _viewCount = new PageViewCount(() => this._endMove());
  private _moveEnd: ReturnType<typeof setTimeout> | null = null;

  constructor(initialPage = 0) {
    super();
    this.page = initialPage;
  }

  get attached(): boolean {
    return this._viewCount.attached;
  }

  /** A page view shows this controller; the returned function detaches it. */
  attach(): () => void {
    return this._viewCount.attach();
  }

  jumpToPage(index: number): void {
    this._moveTo(index, 0);
  }

  animateToPage(index: number, durationMs: number, _easing: (t: number) => number): void {
    this._moveTo(index, durationMs);
  }

  private _moveTo(index: number, durationMs: number): void {
    this._endMove();
    this.page = index;
    this.moveMs = durationMs;
    if (durationMs > 0) {
      this._moveEnd = setTimeout(() => {
        this._moveEnd = null;
        this.moveMs = 0;
        this.notifyListeners();
      }, durationMs);
    }
    this.notifyListeners();
  }

  private _endMove(): void {
    if (this._moveEnd !== null) clearTimeout(this._moveEnd);
    this._moveEnd = null;
    this.moveMs = 0;
  }
}

interface TabPageViewProps {
  controller: TabPageController;
  /** The page the frame shows; the others are hidden from touch and screen readers. */
  currentPage: number;
  pages: readonly ReactNode[];
}

/**
 * The tab pages side by side, moved only by the controller: no swipe. Every
 * page stays mounted, so each keeps its scroll position and loaded content.
 */
export function TabPageView({ controller, currentPage, pages }: TabPageViewProps) {
  useListenable(controller);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window.width;
  useEffect(() => controller.attach(), [controller]);

  const viewport = useRef<View>(null);
  useKeepUnscrolled(viewport);
  const move = controller.moveMs > 0 ? slide(controller.moveMs) : null;
  return (
    <View ref={viewport} style={styles.viewport} onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}>
      <View
        style={[
          styles.strip,
          { width: width * pages.length, transform: [{ translateX: -controller.page * width }] },
          move,
        ]}
      >
        {pages.map((page, index) => (
          <KeepAlivePage key={index} index={index} width={width} active={index === currentPage}>
            {page}
          </KeepAlivePage>
        ))}
      </View>
    </View>
  );
}
