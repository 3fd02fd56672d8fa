/*
 * Runs one set of tests over the device and the browser version of the network image, so both keep
 * the same behaviour. The versions differ in the load event they receive, so each row brings a
 * builder for its own event shape. The checks go through the shared frame: its child tells whether
 * a picture is mounted, and its style gives the fill and the ratio.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// Two modules: the linter's resolver takes both names for the .web file.
/* eslint-disable import/no-duplicates */
import { AppNetworkImage as DeviceImage } from './network_image';
import { AppNetworkImage as BrowserImage } from './network_image.web';
/* eslint-enable import/no-duplicates */

/** What each implementation's picture reports on load, for a picture of a size. */
const loaded = {
  // The device version reads the size from `source`, the browser version from the image element's
  // natural size.
  device: (size: { width: number; height: number }) => ({ source: { url: 'https://example.test/c.png', ...size } }),
  browser: (size: { width: number; height: number }) => ({
    currentTarget: { naturalWidth: size.width, naturalHeight: size.height },
  }),
};

const frame = () => screen.getByTestId('app-network-image');
/**
 * Null means that only the box is left, as after an error or with no address.
 */
const picture = () => frame().children[0] ?? null;
const fill = () => StyleSheet.flatten(frame().props.style).backgroundColor;

describe.each([
  ['device', DeviceImage, loaded.device],
  ['browser', BrowserImage, loaded.browser],
] as const)('AppNetworkImage on the %s', (_platform, AppNetworkImage, loadEvent) => {
  it('shows the plain box until the picture loads', () => {
    render(<AppNetworkImage url="https://example.test/a.png" width={120} height={80} />);
    expect(StyleSheet.flatten(frame().props.style)).toMatchObject({ width: 120, height: 80 });
    expect(fill()).toBe('#F7F8FB');
    // The fill clears on the load event, not when the picture is mounted.
    fireEvent(picture() as never, 'load', loadEvent({ width: 10, height: 10 }));
    expect(fill()).toBe('transparent');
  });

  it('falls back to the box on an error, and tries again for a new address', () => {
    const view = render(<AppNetworkImage url="https://example.test/broken.png" />);
    fireEvent(picture() as never, 'error', { error: 'not found' });
    expect(picture()).toBeNull();
    expect(fill()).toBe('#F7F8FB');
    // The failure belongs to the old address, so a new one mounts a picture again.
    view.rerender(<AppNetworkImage url="https://example.test/b.png" />);
    expect(picture()).not.toBeNull();
  });

  // The ratio is width over height: 600 / 900 is about 0.667 and 1200 / 400 is 3. A 0 × 0 report
  // gives no usable ratio, so the placeholder's 4 / 3 stays.
  it.each([
    ['a portrait picture', { width: 600, height: 900 }, 600 / 900],
    ['a wide picture', { width: 1200, height: 400 }, 3],
    ['a picture that reports no size', { width: 0, height: 0 }, 4 / 3],
  ])('scaled to the width, takes the ratio of %s once it loads', (_name, size, aspect) => {
    render(<AppNetworkImage url="https://example.test/c.png" width="100%" scaleToWidth={{ placeholderAspect: 4 / 3 }} />);
    expect(StyleSheet.flatten(frame().props.style).aspectRatio).toBeCloseTo(4 / 3);
    fireEvent(picture() as never, 'load', loadEvent(size));
    expect(StyleSheet.flatten(frame().props.style)).toMatchObject({ width: '100%' });
    expect(StyleSheet.flatten(frame().props.style).aspectRatio).toBeCloseTo(aspect);
  });

  // Blank strings count as no address, just like null and undefined.
  it.each([[''], ['  '], [null], [undefined]])('an empty address %j is only the box', (url) => {
    render(<AppNetworkImage url={url} />);
    expect(picture()).toBeNull();
    expect(fill()).toBe('#F7F8FB');
  });
});
