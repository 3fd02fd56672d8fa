/*
 * Checks how window size, reported orientation and the forced switch select the phone or tablet
 * layout, and which sizes follow from that choice. The first two groups build layouts directly
 * through AppLayout.of, without rendering. The last renders a small component to show that the
 * hook follows both a window change and a changed argument. That group alters the global window
 * dimensions, so it puts them back after its test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { AppLayout, useAppLayout } from './layout';

describe('AppLayout.of', () => {
  // Either landscape signal is enough, and landscape alone selects the tablet layout even at 390
  // by 844. The forced row shows that the switch changes the layout but not the orientation.
  it.each([
    // name, width, height, platform landscape, forced, isTablet, isLandscape
    ['phone in portrait', 390, 844, false, false, false, false],
    ['phone in landscape', 844, 390, true, false, true, true],
    ['phone wider than high though the platform says portrait', 844, 390, false, false, true, true],
    ['phone reported landscape though taller than wide', 390, 844, true, false, true, true],
    ['phone forced to the tablet layout', 390, 844, false, true, true, false],
    ['tablet in portrait', 800, 1280, false, false, true, false],
    ['shortest side 599 stays a phone', 599, 900, false, false, false, false],
    ['shortest side 600 is a tablet', 600, 900, false, false, true, false],
  ])('%s', (_name, width, height, landscape, forced, isTablet, isLandscape) => {
    const layout = AppLayout.of({ width, height, landscape }, forced);
    expect(layout.isTablet).toBe(isTablet);
    expect(layout.isLandscape).toBe(isLandscape);
    expect(layout.size).toEqual({ width, height });
  });
});

describe('AppLayout metrics', () => {
  // Forcing the tablet layout is needed for widths below 600, which would otherwise count as a
  // phone. The height of 2000 exceeds every width used, so none of these layouts is landscape.
  const tablet = (width: number) => AppLayout.of({ width, height: 2000, landscape: false }, true);
  const phone = AppLayout.of({ width: 390, height: 844, landscape: false }, false);

  // Each threshold is tested on both sides: 560 and 960 for the sidebar, 900 for the padding, 1024
  // for the columns.
  it.each([
    // width, sidebarWidth, pagePadding, homeGridColumns
    [559, 0, 16, 2],
    [560, 220, 16, 2],
    [800, 220, 16, 2],
    [899, 220, 16, 2],
    [900, 220, 32, 2],
    [959, 220, 32, 2],
    [960, 280, 32, 2],
    [1023, 280, 32, 2],
    [1024, 280, 32, 3],
    [1280, 280, 32, 3],
  ])('tablet %d wide', (width, sidebarWidth, pagePadding, columns) => {
    const layout = tablet(width);
    expect(layout.sidebarWidth).toBe(sidebarWidth);
    expect(layout.showSidebar).toBe(sidebarWidth > 0);
    expect(layout.pagePadding).toBe(pagePadding);
    expect(layout.homeGridColumns).toBe(columns);
  });

  // The tab page's bottom padding is the normal 32 plus 80 for the tab bar, which gives 112.
  it('phone layout: no sidebar, narrow padding, room for the tab bar', () => {
    expect(phone.sidebarWidth).toBe(0);
    expect(phone.showSidebar).toBe(false);
    expect(phone.pagePadding).toBe(10);
    expect(phone.floatingNavClearance).toBe(80);
    expect(phone.pageBodyPadding).toEqual({ left: 14, right: 14, top: 14, bottom: 32 });
    expect(phone.tabPageBodyPadding).toEqual({ left: 14, right: 14, top: 14, bottom: 112 });
  });

  // 580 is beyond the sidebar's 560 threshold, but the shortest side is under 600, so the phone
  // layout alone keeps the sidebar away.
  it('a phone layout 580 wide still gets no sidebar', () => {
    const widePhone = AppLayout.of({ width: 580, height: 900, landscape: false }, false);
    expect(widePhone.isTablet).toBe(false);
    expect(widePhone.sidebarWidth).toBe(0);
  });

  it('tablet layout: wide padding, no tab bar clearance', () => {
    const layout = tablet(800);
    expect(layout.floatingNavClearance).toBe(0);
    expect(layout.pageBodyPadding).toEqual({ left: 24, right: 24, top: 16, bottom: 32 });
    expect(layout.tabPageBodyPadding).toEqual({ left: 24, right: 24, top: 16, bottom: 32 });
  });
});

describe('useAppLayout', () => {
  // A hook can only run inside a component, so this one turns the result into text the test can
  // look up.
  function Probe({ forceTablet }: { forceTablet: boolean }) {
    const layout = useAppLayout(forceTablet);
    return <Text>{`${layout.isTablet ? 'tablet' : 'phone'} ${layout.isLandscape ? 'landscape' : 'portrait'}`}</Text>;
  }

  // Wrapped in act so that the render caused by the new dimensions is finished before the next
  // query.
  const setWindow = (width: number, height: number) =>
    act(() => {
      Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
    });

  // Dimensions is shared by the whole test environment; without this the last size would leak into
  // later tests.
  afterEach(() => setWindow(750, 1334));

  it('decides again when the window turns or the switch changes', () => {
    setWindow(390, 844);
    const view = render(<Probe forceTablet={false} />);
    expect(screen.getByText('phone portrait')).toBeTruthy();

    setWindow(844, 390);
    expect(screen.getByText('tablet landscape')).toBeTruthy();

    // Back to portrait first, so that the tablet layout that follows can come only from the
    // switch.
    setWindow(390, 844);
    view.rerender(<Probe forceTablet />);
    expect(screen.getByText('tablet portrait')).toBeTruthy();
  });
});
