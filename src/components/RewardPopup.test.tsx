/*
 * Checks the popup that shows the result of a claim: which amounts count as a win, what each
 * layout draws, and how it answers presses. Tests that need the component mount it through
 * renderPopup, which returns the query functions together with two mock handlers. Visibility is a
 * prop that stays fixed after rendering, so a press can show its effect only in those handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { hasWonCoins } from '../games/hasWonCoins';
import { Dollar, Star } from './icons';
import { MysteryInfoPopup } from './MysteryInfoPopup';
import { SpinWheelInfoPopup } from './SpinWheelInfoPopup';
import { currentWindow } from '../styles';

const { getScaledSize } = currentWindow().Mixins;

// Anything but zero counts as won, so -5 and 0.5 do too. The popup picks its layout with this same
// function.
test.each([
  [0, false],
  [15, true],
  [-5, true],
  [0.5, true],
])('hasWonCoins(%p) is %p', (coins, won) => {
  expect(hasWonCoins(coins)).toBe(won);
});

function renderPopup(coins: number, isVisible = true) {
  const onContinueClick = jest.fn();
  const onInviteClick = jest.fn();
  const result = render(
    <MysteryInfoPopup
      title="You've won"
      coins={coins}
      isVisible={isVisible}
      onContinueClick={onContinueClick}
      onInviteClick={onInviteClick}
    />,
  );
  return { ...result, onContinueClick, onInviteClick };
}

test.each([
  // coins, texts shown, texts absent, coin size, stars
  [
    0,
    ['Better luck\nnext time!'],
    ["You've won", 'INVITE FRIENDS', 'Ask friends to join and win more'],
    60,
    false,
  ],
  [
    15,
    ["You've won", '15', 'INVITE FRIENDS', 'Ask friends to join and win more'],
    ['Better luck\nnext time!'],
    36,
    true,
  ],
  [-5, ["You've won", '-5', 'INVITE FRIENDS'], ['Better luck\nnext time!'], 36, true],
])('coins %p: the layout', (coins, shown, absent, coinSize, stars) => {
  // The icons carry no text to search for, so they are found by component type. UNSAFE_getByType
  // throws unless exactly one element matches, which also holds each layout to a single coin.
  const { UNSAFE_getByType, UNSAFE_queryAllByType } = renderPopup(coins);
  for (const text of shown) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  for (const text of absent) {
    expect(screen.queryByText(text)).toBeNull();
  }
  expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeOnTheScreen();
  const coin = UNSAFE_getByType(Dollar);
  expect(coin.props).toMatchObject({
    width: getScaledSize(coinSize),
    height: getScaledSize(coinSize),
  });
  const starIcons = UNSAFE_queryAllByType(Star);
  expect(starIcons).toHaveLength(stars ? 1 : 0);
  if (stars) {
    // The stars start 120 design units above the box's top edge, hence the negative top.
    // objectContaining leaves the other style keys, such as left, unchecked.
    expect(starIcons[0].props).toMatchObject({
      width: getScaledSize(240),
      height: getScaledSize(200),
      style: expect.objectContaining({ top: getScaledSize(-120) }),
    });
  }
});

test('CONTINUE and INVITE FRIENDS call their handlers; the popup never hides itself', () => {
  const { onContinueClick, onInviteClick } = renderPopup(25);
  fireEvent.press(screen.getByRole('button', { name: 'INVITE FRIENDS' }));
  expect(onInviteClick).toHaveBeenCalledTimes(1);
  expect(screen.getByText('25')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  expect(onContinueClick).toHaveBeenCalledTimes(1);
  // Still shown after CONTINUE because isVisible is still true: hiding the popup is up to its
  // owner.
  expect(screen.getByText('25')).toBeOnTheScreen();
});

test('the dimmed area and the back key do not close it', () => {
  const { onContinueClick, onInviteClick, UNSAFE_getByType } = renderPopup(15);
  const modal = UNSAFE_getByType(Modal);
  expect(modal.props).toMatchObject({ transparent: true, animationType: 'none' });
  // Modal calls this prop for the system back key. It has to be a function even though it closes
  // nothing here.
  modal.props.onRequestClose();
  // Presses on the box's texts and around it reach no handler.
  fireEvent.press(screen.getByText("You've won"));
  fireEvent.press(screen.getByText('Ask friends to join and win more'));
  expect(onContinueClick).not.toHaveBeenCalled();
  expect(onInviteClick).not.toHaveBeenCalled();
  expect(screen.getByText('15')).toBeOnTheScreen();
  // The exact list, in tree order, also shows that the dimmed area is not offered as a button.
  expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual([
    'CONTINUE',
    'INVITE FRIENDS',
  ]);
});

test('hidden, it draws nothing', () => {
  renderPopup(15, false);
  expect(screen.toJSON()).toBeNull();
});

test('both names are the one popup', () => {
  expect(SpinWheelInfoPopup).toBe(MysteryInfoPopup);
});
