import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import PlayButton from './PlayButton';

test.each([
  ['Tap to Open', false, 2, 'Tap to Open, 2 left', '#000000'],
  ['Watch To Open', false, 3, 'Watch To Open, 3 left', '#000000'],
  ['Come Next Day', true, undefined, 'Come Next Day', '#A8A8A8'],
])('%s (greyed %p, badge %p)', (title, isGreyed, badge, label, colour) => {
  const onPress = jest.fn();
  render(<PlayButton title={title} isGreyed={isGreyed} badge={badge} onPress={onPress} />);
  const button = screen.getByRole('button', { name: label });
  // 240 by 50 at the least; large text makes it wider, then higher (the browser tests
  // check that the title never runs under the badge).
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({
    minWidth: 240,
    minHeight: 50,
    backgroundColor: colour,
  });
  if (badge === undefined) {
    expect(screen.queryByText(/^\d+$/)).toBeNull();
  } else {
    expect(StyleSheet.flatten(screen.getByText(String(badge)).props.style)).toMatchObject({
      fontWeight: 'bold',
    });
  }
  // Greyed or not, it takes the press, and hands on no press event.
  expect(button.props.accessibilityState?.disabled).toBeFalsy();
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledWith();
});
