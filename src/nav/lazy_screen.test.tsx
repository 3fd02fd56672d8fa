/*
 * Tests that a lazily loaded screen renders once its code arrives, shares one load among its users
 * and can recover from a failure. Each test passes its own loader to lazyScreen, and settle() lets
 * promises and the resulting state updates finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

/**
 * Each 10 ms pause inside act lets a load resolve and React apply the update.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

function Hello({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

describe('lazily loaded screens', () => {
  test('shows the screen once its code arrives, loading it once however often it is shown', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const lazy = lazyScreen(load);
    lazy.prefetch();
    render(
      <>
        <lazy.Screen name="a" />
        <lazy.Screen name="b" />
      </>,
    );
    await settle();
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed download offers a retry that loads again', async () => {
    const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const lazy = lazyScreen(load);
    render(<lazy.Screen name="again" />);
    await settle();
    // The retry can load again because a failed load clears the shared promise.
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a screen already fetched renders at once', async () => {
    const lazy = lazyScreen(() => Promise.resolve(Hello));
    // Once the prefetch has settled, the first render already starts with the loaded component, so
    // no wait follows.
    lazy.prefetch();
    await settle();
    render(<lazy.Screen name="now" />);
    expect(screen.getByText('hello now')).toBeTruthy();
  });
});
