import { createContext, useEffect, type ReactNode, type RefObject } from 'react';
import { Platform, View } from 'react-native';
import { createStyles } from '../../styles';

/** Whether the tab page around a component is the one shown; true outside the page view. */
export const TabPageActive = createContext(true);

/** Counts the page views showing a controller; the controller's move stops when the last one goes. */
export class PageViewCount {
  private _views = 0;

  constructor(private readonly _onLastDetached: () => void) {}

  get attached(): boolean {
    return this._views > 0;
  }

  /** A page view shows the controller; the returned function detaches it (once). */
  attach(): () => void {
    this._views += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._views -= 1;
      if (this._views === 0) this._onLastDetached();
    };
  }
}

/** The part of a DOM element the page view touches. */
interface ScrollableNode {
  scrollLeft: number;
  addEventListener(type: 'scroll', listener: () => void): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/**
 * In a browser, focus moving into a page off screen (a dialog giving focus back, a Tab
 * key) scrolls the clipped viewport sideways; only the controller may move the pages.
 */
export function useKeepUnscrolled(viewport: RefObject<View | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = viewport.current as unknown as ScrollableNode | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const reset = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('scroll', reset);
    return () => node.removeEventListener('scroll', reset);
  }, [viewport]);
}

/** Holds one tab page; it stays mounted while off screen. */
export function KeepAlivePage({
  index,
  width,
  active,
  children,
}: {
  index: number;
  width: number;
  active: boolean;
  children: ReactNode;
}) {
  return (
    <View
      testID={`tab-page-${index}`}
      style={[tabPageStyles.page, { width }, active ? null : tabPageStyles.inactive]}
      aria-hidden={!active}
    >
      <TabPageActive.Provider value={active}>{children}</TabPageActive.Provider>
    </View>
  );
}

export const tabPageStyles = createStyles({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
  // Static style: the web build applies pointerEvents from classes.
  inactive: { pointerEvents: 'none' },
});
