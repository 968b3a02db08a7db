/**
 * The device's window in jest, as a session records it: the platform's sizes set to it,
 * which the layer hears as Android's size change (a turn, a resize, a new text size).
 */
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { WindowSize } from '../simulator/session';

/** The sizes `Dimensions` reports for a window: the window fills the screen. */
export function sizesOf({ width, height, fontScale }: WindowSize) {
  const size = { width, height, scale: 2, fontScale };
  return { window: size, screen: size };
}

/** Gives the running layer another window, as the phone does. */
export function setWindow(window: WindowSize): void {
  act(() => Dimensions.set(sizesOf(window)));
}
