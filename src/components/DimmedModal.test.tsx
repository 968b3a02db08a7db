/*
 * Checks the modal that overlays and sheets are built on: how dark its background is, where its
 * content rests, and which handlers the background and the back key run. The back key is simulated
 * by calling the Modal's onRequestClose directly, while background presses go through the
 * "Dismiss" button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { Colors, currentWindow } from '../styles';

/**
 * Read once as the file loads, so the expected sizes hold only while the modal renders with the
 * same window's tokens.
 */
const { Mixins } = currentWindow();
import DimmedModal, { type Dimming } from './DimmedModal';

const windowOf = () => screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
/**
 * Styles here are arrays such as [styles.window, styles.centred]; flattening merges them, later
 * entries winning, so one match can check size and placement together.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

test.each<[Dimming, number]>([
  ['waiting', 0.6],
  ['popup', 0.8],
])('a %s dimming is black at %p over the whole window', (dimming, opacity) => {
  // The handler is needed even though it does nothing: without it the background is a plain View
  // with no role, and the query by "Dismiss" would find nothing.
  render(
    <DimmedModal visible dimming={dimming} onBackgroundPress={() => {}}>
      <Text>Body</Text>
    </DimmedModal>,
  );
  expect(flat(screen.getByRole('button', { name: 'Dismiss' }))).toMatchObject({
    backgroundColor: Colors.BLACK,
    opacity,
    width: Mixins.WINDOW_WIDTH,
    height: Mixins.WINDOW_HEIGHT,
  });
  expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
    transparent: true,
    animationType: 'none',
    visible: true,
  });
});

// The component compares placement with 'bottom' alone, so undefined centres just as 'centre'
// does.
test.each<[string, 'centre' | 'bottom' | undefined, string]>([
  ['centred by default', undefined, 'center'],
  ['centred', 'centre', 'center'],
  ['at the bottom', 'bottom', 'flex-end'],
])('the content rests %s', (_name, placement, justifyContent) => {
  render(
    <DimmedModal visible dimming="popup" placement={placement}>
      <Text>Body</Text>
    </DimmedModal>,
  );
  expect(flat(windowOf())).toMatchObject({
    width: Mixins.WINDOW_WIDTH,
    height: Mixins.WINDOW_HEIGHT,
    justifyContent,
  });
});

test('without a background handler there is no press area, and the back key does nothing', () => {
  render(
    <DimmedModal visible dimming="waiting">
      <Text>Body</Text>
    </DimmedModal>,
  );
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()).not.toThrow();
  expect(screen.getByText('Body')).toBeOnTheScreen();
});

test('the background press and the back key run their own handlers', () => {
  const onBackgroundPress = jest.fn();
  const onBackKey = jest.fn();
  render(
    <DimmedModal
      visible
      dimming="popup"
      onBackgroundPress={onBackgroundPress}
      onBackKey={onBackKey}
    >
      <Text>Body</Text>
    </DimmedModal>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(onBackgroundPress).toHaveBeenCalledTimes(1);
  expect(onBackKey).not.toHaveBeenCalled();
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onBackKey).toHaveBeenCalledTimes(1);
  // Still 1 after the back key: neither event may run the other's handler.
  expect(onBackgroundPress).toHaveBeenCalledTimes(1);
});
