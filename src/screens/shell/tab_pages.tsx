import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, useWindowDimensions, View } from 'react-native';

import type { ShellPages } from './shell_controller';
import { KeepAlivePage, PageViewCount, tabPageStyles as styles, useKeepUnscrolled } from './tab_page_parts';

export { TabPageActive } from './tab_page_parts';

// The web has no native animation module.
const useNativeDriver = Platform.OS !== 'web';

/** Drives the tab page view: the position is the page index, fractional while moving. */
export class TabPageController implements ShellPages {
  readonly position: Animated.Value;
  private _animation: Animated.CompositeAnimation | null = null;
  private readonly _viewCount = new PageViewCount(() => this._stop());

  constructor(initialPage = 0) {
    this.position = new Animated.Value(initialPage);
  }

  get attached(): boolean {
    return this._viewCount.attached;
  }

  /** A page view shows this controller; the returned function detaches it. */
  attach(): () => void {
    return this._viewCount.attach();
  }

  jumpToPage(index: number): void {
    this._stop();
    this.position.setValue(index);
  }

  animateToPage(index: number, durationMs: number, easing: (t: number) => number): void {
    this._stop();
    const animation = Animated.timing(this.position, { toValue: index, duration: durationMs, easing, useNativeDriver });
    this._animation = animation;
    animation.start(() => {
      if (this._animation === animation) this._animation = null;
    });
  }

  private _stop(): void {
    this._animation?.stop();
    this._animation = null;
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
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window.width;
  useEffect(() => controller.attach(), [controller]);

  const translateX = Animated.multiply(controller.position, -width);
  const viewport = useRef<View>(null);
  useKeepUnscrolled(viewport);
  return (
    <View ref={viewport} style={styles.viewport} onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}>
      <Animated.View style={[styles.strip, { width: width * pages.length, transform: [{ translateX }] }]}>
        {pages.map((page, index) => (
          <KeepAlivePage key={index} index={index} width={width} active={index === currentPage}>
            {page}
          </KeepAlivePage>
        ))}
      </Animated.View>
    </View>
  );
}
