import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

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
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<lazy.Screen name="again" />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('an error of the screen itself is not taken for a failed download', async () => {
    function Broken(): never {
      throw new Error('render bug');
    }
    const lazy = lazyScreen(() => Promise.resolve(Broken));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<lazy.Screen />);
    // It reaches the boundaries above (here the test renderer) instead of the retry page.
    await expect(settle()).rejects.toThrow('render bug');
  });
});
