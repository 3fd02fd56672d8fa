import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppNetworkImage } from './network_image';

const frame = () => screen.getByTestId('app-network-image');
const picture = () => frame().children[0] ?? null;
const fill = () => StyleSheet.flatten(frame().props.style).backgroundColor;

describe('AppNetworkImage', () => {
  it('shows the plain box until the picture loads', () => {
    render(<AppNetworkImage url="https://example.test/a.png" width={120} height={80} />);
    expect(StyleSheet.flatten(frame().props.style)).toMatchObject({ width: 120, height: 80 });
    expect(fill()).toBe('#F7F8FB');
    fireEvent(picture() as never, 'load', {});
    expect(fill()).toBe('transparent');
  });

  it('falls back to the box on an error, and tries again for a new address', () => {
    const view = render(<AppNetworkImage url="https://example.test/broken.png" />);
    fireEvent(picture() as never, 'error', { error: 'not found' });
    expect(picture()).toBeNull();
    expect(fill()).toBe('#F7F8FB');
    view.rerender(<AppNetworkImage url="https://example.test/b.png" />);
    expect(picture()).not.toBeNull();
  });

  it.each([[''], ['  '], [null], [undefined]])('an empty address %j is only the box', (url) => {
    render(<AppNetworkImage url={url} />);
    expect(picture()).toBeNull();
    expect(fill()).toBe('#F7F8FB');
  });
});
