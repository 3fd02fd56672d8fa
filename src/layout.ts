import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export interface LayoutInput {
  width: number;
  height: number;
  /** What the platform reports as the orientation. */
  landscape: boolean;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Responsive metrics: the phone or the tablet layout and the sizes that follow from it. */
export class AppLayout {
  private constructor(
    readonly size: { readonly width: number; readonly height: number },
    readonly isTablet: boolean,
    /** The tablet layout in landscape; always false on the phone layout. */
    readonly isLandscape: boolean,
  ) {}

  static of(input: LayoutInput, forceTablet = false): AppLayout {
    const { width, height } = input;
    const landscape = input.landscape || width > height;
    // A phone turned sideways gets the tablet layout too.
    const isTablet = Math.min(width, height) >= 600 || landscape || forceTablet;
    return new AppLayout({ width, height }, isTablet, isTablet && landscape);
  }

  get sidebarWidth(): number {
    const { width } = this.size;
    if (!this.isTablet || width < 560) return 0;
    return width >= 960 ? 280 : 220;
  }

  get showSidebar(): boolean {
    return this.sidebarWidth > 0;
  }

  get pagePadding(): number {
    if (!this.isTablet) return 10;
    return this.size.width >= 900 ? 32 : 16;
  }

  get homeGridColumns(): number {
    return this.size.width >= 1024 ? 3 : 2;
  }

  /** Room for the floating tab bar of the phone layout. */
  get floatingNavClearance(): number {
    return this.isTablet ? 0 : 80;
  }

  get pageBodyPadding(): EdgeInsets {
    const side = this.isTablet ? 24 : 14;
    return { left: side, right: side, top: this.isTablet ? 16 : 14, bottom: 32 };
  }

  get tabPageBodyPadding(): EdgeInsets {
    const base = this.pageBodyPadding;
    return { ...base, bottom: base.bottom + this.floatingNavClearance };
  }
}

/**
 * The layout for the current window. Decided again on every render, so rotating,
 * resizing the browser window or toggling the forced tablet layout switch at once.
 */
export function useAppLayout(forceTablet: boolean): AppLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(
    () => AppLayout.of({ width, height, landscape: width > height }, forceTablet),
    [width, height, forceTablet],
  );
}

/** @public The section's count line, at the path other modules know it by. */
export { sectionCountLine } from './catalog';
