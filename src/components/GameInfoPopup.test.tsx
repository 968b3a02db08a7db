/*
 * Checks the game rewards sheet together with the rows it draws: icon side, placeholder, button,
 * dismissal and visibility. Most tests go through renderPopup, which shows the sheet with three
 * sample rows unless told otherwise; two render InfoItem alone. The sheet holds no state, so the
 * tests expect a press to reach the callbacks and leave the sheet on screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import GameInfoPopup, { type GameInfoPopupProps } from './GameInfoPopup';
import InfoItem from './InfoItem';

/**
 * The three rows cover a picture URL, an empty one and an absent one; the last two must both give
 * the placeholder. Their order matters too, since a row's index decides its icon's side.
 */
const ITEMS = [
  { title: 'Play', description: 'Play any game', icon: 'https://img.example/play.png' },
  { title: 'Earn', description: 'Earn a coin a minute', icon: '' },
  { title: 'Cash out', description: 'Coins land in your wallet' },
];

function renderPopup(props: Partial<GameInfoPopupProps> = {}) {
  // The overrides are spread last, so they win over the defaults, an explicit isVisible={false}
  // included.
  return render(<GameInfoPopup isVisible infoItems={ITEMS} buttonTitle="PLAY NOW" {...props} />);
}

/** The parts of the row titled `title`, in drawing order: "icon", "placeholder" or "text". */
function partsOfRow(title: string): string[] {
  // The title must belong to a drawn row; where several rows share it, the first is taken.
  const row = screen
    .getAllByTestId('InfoItem.row')
    .find(candidate => within(candidate).queryByText(title) != null);
  // Icons are drawn for the eye only: screen readers skip them.
  return within(row as ReturnType<typeof screen.getByTestId>)
    .getAllByTestId(/^InfoItem\.(icon|placeholder|text)$/, { includeHiddenElements: true })
    .map(part => String(part.props.testID).replace('InfoItem.', ''));
}

test('rows alternate icon left, right, left, with the grey square for a missing icon', () => {
  renderPopup();
  expect(partsOfRow('Play')).toEqual(['icon', 'text']);
  // "Earn" has index 1, which is odd, so its mode is "right" and the text is drawn before the
  // square; indexes 0 and 2 draw the icon side first.
  expect(partsOfRow('Earn')).toEqual(['text', 'placeholder']);
  expect(partsOfRow('Cash out')).toEqual(['placeholder', 'text']);
  for (const { description } of ITEMS) {
    expect(screen.getByText(description)).toBeTruthy();
  }
  // The single-match query also shows that just one row draws a picture: the empty and the absent
  // icon draw none.
  expect(screen.getByTestId('InfoItem.icon', { includeHiddenElements: true }).props.source).toEqual(
    {
      uri: 'https://img.example/play.png',
    },
  );
});

test('the placeholder is a grey square of the icon size', () => {
  render(<InfoItem title="t" description="d" />);
  // The placeholder's style is an array of the icon style and the grey one; flat() lets the same
  // line take a lone object as well.
  const style = Object.assign(
    {},
    ...[screen.getByTestId('InfoItem.placeholder').props.style].flat(),
  );
  expect(style).toMatchObject({ backgroundColor: '#707070' });
  // The side is scaled to the window, so width is compared with height rather than with a fixed
  // number.
  expect(style.width).toBe(style.height);
  expect(style.borderRadius).toBeGreaterThan(0);
});

// Only the exact string 'right' moves the icon, so 'RIGHT' in capitals and the empty string fall
// back to left.
test.each([undefined, 'left', 'center', 'RIGHT', ''])('mode %p lays out as left', mode => {
  render(<InfoItem title="t" description="d" mode={mode} />);
  expect(partsOfRow('t')).toEqual(['placeholder', 'text']);
});

test('the button shows its title; an empty list shows the button alone', () => {
  renderPopup({ infoItems: [] });
  expect(screen.getByRole('button', { name: 'PLAY NOW' })).toBeTruthy();
  expect(screen.getByText('PLAY NOW')).toBeTruthy();
  expect(screen.queryByTestId('InfoItem.text')).toBeNull();
});

test('presses run the callbacks and never hide the sheet by themselves', () => {
  const onDismiss = jest.fn();
  const onButtonClick = jest.fn();
  renderPopup({ onDismiss, onButtonClick });
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  // An empty argument list is part of the contract: the sheet's handlers call the callbacks
  // without passing the press event on.
  expect(onDismiss).toHaveBeenCalledWith();
  fireEvent.press(screen.getByRole('button', { name: 'PLAY NOW' }));
  expect(onButtonClick).toHaveBeenCalledTimes(1);
  expect(onButtonClick).toHaveBeenCalledWith();
  // The owner decides visibility, and isVisible is still true here, so the sheet must remain after
  // both presses.
  expect(screen.getByText('PLAY NOW')).toBeTruthy();
});

test('without callbacks, presses do nothing and the sheet stays shown', () => {
  renderPopup();
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  fireEvent.press(screen.getByRole('button', { name: 'PLAY NOW' }));
  expect(screen.getByText('Play')).toBeTruthy();
});

test('a modal overlay without animation, hidden while not visible', () => {
  const { rerender } = renderPopup({ isVisible: false });
  expect(screen.queryByText('PLAY NOW')).toBeNull();
  rerender(<GameInfoPopup isVisible infoItems={ITEMS} buttonTitle="PLAY NOW" />);
  // Found by a prop that DimmedModal sets on its Modal, now that the second render has made the
  // sheet visible.
  const modal = screen.UNSAFE_getByProps({ animationType: 'none' });
  expect(modal.props).toMatchObject({ transparent: true, visible: true });
  expect(typeof modal.props.onRequestClose).toBe('function');
  expect(within(modal).getByText('PLAY NOW')).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ accessibilityViewIsModal: true })).toBeTruthy();
});

test('the back key dismisses like the background', () => {
  const onDismiss = jest.fn();
  renderPopup({ onDismiss });
  // The sheet gives the back key and the background the same handler, so this one call must reach
  // onDismiss.
  screen.UNSAFE_getByProps({ animationType: 'none' }).props.onRequestClose();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('duplicate titles still draw every row', () => {
  // Row keys are made from titles, and React needs siblings to have distinct keys; passing the
  // same record twice checks that uniqueKeys keeps both rows.
  renderPopup({ infoItems: [ITEMS[0], ITEMS[0]] });
  expect(screen.getAllByText('Play')).toHaveLength(2);
});
