import { Platform } from 'react-native';

// react-native-web renders only aria-* props as ARIA states and ignores
// accessibilityState, while a device reads accessibilityState. Tabs, radios and
// checkboxes use aria-selected / aria-checked, which both understand; the two
// states below have no aria-* form on a device.

const kWeb = Platform.OS === 'web';

/** The on/off state of a toggle button: aria-pressed in a browser, "selected" on a device. */
export function pressedState(on: boolean): { 'aria-pressed': boolean } | { accessibilityState: { selected: boolean } } {
  return kWeb ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}

/**
 * Marks the entry of a set that stands for what is on screen or playing now
 * ("page" for navigation): aria-current in a browser, "selected" on a device.
 */
export function currentState(
  current: boolean,
  token: 'page' | 'true' = 'true',
): { 'aria-current': 'page' | 'true' | undefined } | { accessibilityState: { selected: boolean } } {
  return kWeb ? { 'aria-current': current ? token : undefined } : { accessibilityState: { selected: current } };
}
