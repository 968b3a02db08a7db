/*
 * Renders the claim overlay shown and hidden, checking its spinner, its text and that neither the
 * back key nor a press takes it away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Modal } from 'react-native';
import ClaimOverlay from './ClaimOverlay';

test.each(['Fetching your coins', 'Fetching data...'])('shows the spinner and %p', text => {
  const { UNSAFE_getByType } = render(<ClaimOverlay isVisible text={text} doneText="Done" />);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    color: '#1E1E1E',
  });
  const modal = UNSAFE_getByType(Modal);
  expect(modal.props).toMatchObject({ transparent: true, animationType: 'none' });
  // Neither the back key nor a press removes it.
  modal.props.onRequestClose();
  fireEvent.press(screen.getByText(text));
  expect(screen.getByText(text)).toBeOnTheScreen();
  // DimmedModal draws its "Dismiss" button only when given onBackgroundPress, which the overlay
  // leaves out, so no button may be found.
  expect(screen.queryAllByRole('button')).toEqual([]);
});

test('hidden, it draws nothing', () => {
  render(<ClaimOverlay isVisible={false} text="Fetching your coins" doneText="Done" />);
  // Hidden, the overlay returns null before it reaches DimmedModal.
  expect(screen.toJSON()).toBeNull();
});
