/*
 * Renders the shared buttons and bars and checks them as a user or screen reader meets them: by
 * role, name, text and disabled or selected state. The button and the navigation pills render on
 * their own, while the phone bar goes through a safe-area provider with fixed metrics. Presses are
 * fired on the found elements, and the handlers' calls are counted or their arguments checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhonePageBar, PrimaryButton, TopNav } from './chrome';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * The phone bar reads the safe-area insets, which needs a provider above it; initial metrics let
 * it render at once instead of waiting for a native measurement.
 */
const withInsets = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

describe('PrimaryButton', () => {
  // The four combinations of handler and busy: only a handler without busy gives an enabled
  // button, and busy alone decides the text.
  it.each([
    // name, has handler, busy, shown text, disabled, fill
    ['ready', true, false, '登录', false, '#F45132'],
    ['busy', true, true, '请稍候…', true, '#F3A796'],
    ['without a handler', false, false, '登录', true, '#F3A796'],
    ['busy without a handler', false, true, '请稍候…', true, '#F3A796'],
  ])('%s', (_name, hasHandler, busy, text, disabled, fill) => {
    const onPressed = jest.fn();
    render(<PrimaryButton label="登录" onPressed={hasHandler ? onPressed : undefined} busy={busy} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(text);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // The style is passed as a nested array, so it is flattened before single values can be
    // compared.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: fill, minHeight: 44 });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('TopNav', () => {
  it.each([
    [false, ['课程', '学习本', '我的账号']],
    [true, ['课程', '学习本', '我的账号', '关于我们']],
  ])('with the about page %s shows %j, marks the current one and navigates', (showAbout, labels) => {
    const onNav = jest.fn();
    render(<TopNav current="vocab" showAbout={showAbout} onNav={onNav} />);
    const pills = screen.getAllByRole('button');
    expect(pills).toHaveLength(labels.length);
    labels.forEach((label, index) => expect(pills[index]).toHaveTextContent(label));
    // Selection is read from the accessibility state, the form the pills use on a device; in a
    // browser they would carry aria-current instead.
    expect(screen.getByRole('button', { name: '学习本' })).toBeSelected();
    expect(screen.getByRole('button', { name: '课程' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '我的账号' }));
    expect(onNav).toHaveBeenCalledWith('account');
  });
});

describe('PhonePageBar', () => {
  it('announces an icon action by its label, or "操作" without one', () => {
    const onAction = jest.fn();
    const icon = { uri: 'file:///print.png' };
    const view = withInsets(<PhonePageBar title="课程" onBack={() => {}} actionIcon={icon} onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: '操作' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <PhonePageBar title="课程" actionLabel="打印" actionIcon={icon} onAction={onAction} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('button', { name: '打印' })).toBeTruthy();
  });

  it('shows no action without a handler, and the back button only when asked', () => {
    const onBack = jest.fn();
    // A label without onAction is not enough: the bar leaves the action out rather than showing a
    // dead button.
    const view = withInsets(<PhonePageBar title="游戏" onBack={onBack} actionLabel="打印" />);
    expect(screen.queryByText('打印')).toBeNull();
    fireEvent.press(screen.getByText('← 返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <PhonePageBar title="游戏" onBack={onBack} showBack={false} />
      </SafeAreaProvider>,
    );
    // The handler is still passed here, so it is showBack alone that removes the button.
    expect(screen.queryByText('← 返回')).toBeNull();
  });
});
