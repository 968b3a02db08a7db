/*
 * Checks that only the back arrow of the bar reacts to presses, with and without a handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import AppBar from './AppBar';

test('the back arrow calls onLeftButtonClick with nothing', () => {
  const onLeftButtonClick = jest.fn();
  render(<AppBar title="Mystery Box" onLeftButtonClick={onLeftButtonClick} />);
  expect(screen.getByText('Mystery Box')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onLeftButtonClick).toHaveBeenCalledTimes(1);
  // An empty argument list is part of the check: handing the callback straight to `onPress` would
  // pass it the press event and fail here.
  expect(onLeftButtonClick).toHaveBeenCalledWith();
});

test('without onLeftButtonClick the arrow does nothing', () => {
  render(<AppBar title="Offer Wall" />);
  expect(() => fireEvent.press(screen.getByRole('button', { name: 'Back' }))).not.toThrow();
});

// `fireEvent.press` looks for a handler up through the ancestors, so this also fails if the whole
// bar becomes pressable.
test('the title is no press area', () => {
  const onLeftButtonClick = jest.fn();
  render(<AppBar title="Spin Wheel" onLeftButtonClick={onLeftButtonClick} />);
  fireEvent.press(screen.getByText('Spin Wheel'));
  expect(onLeftButtonClick).not.toHaveBeenCalled();
});
