/*
 * Exercises the scratch card detail sheet through its instance: mount renders it closed and
 * returns an open function that calls openPopup, and the tests then read the screen, press
 * controls or inspect the state. A FakeHost installed around each test records the native calls,
 * such as copying, toasts and invitations, while linkSpies stands in for the system's link
 * handling. Link presses finish asynchronously, so those cases wait on flush before checking what
 * was opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Modal, StyleSheet } from 'react-native';
import { FakeHost } from '../../test/fakeHost';
import { Colors, currentWindow } from '../styles';

const { Mixins } = currentWindow();
/** Pictures are drawn for the eye only: screen readers skip them. */
const PICTURES = { includeHiddenElements: true };
import ScratchCardPopup, { type ScratchCardPopupParams } from './ScratchCardPopup';

/**
 * A new host for each test, so host.calls holds only what that test caused. It has to be installed
 * before the sheet makes a native call.
 */
let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});
afterEach(() => {
  host.uninstall();
  // Puts back the Linking methods that linkSpies replaced, so one row's canOpenURL answer does not
  // carry over to the next test.
  jest.restoreAllMocks();
});

/**
 * setImmediate fires after the promise callbacks already queued, so the canOpenURL and openURL
 * mocks have settled by then. The async act also applies any state updates made meanwhile.
 */
const flush = () => act(() => new Promise<void>(resolve => setImmediate(resolve)));

/**
 * Every optional part is filled in; other tests pass pieces of it or override single fields. Each
 * text occurs once on the sheet, which getByText needs, as it throws on more than one match.
 */
const FULL: ScratchCardPopupParams = {
  index: 3,
  card: { id: 'c1', title: 'Flat 20% off', subtitle: 'On shoes', icon: 'https://img/logo.png' },
  popup: {
    brandLogo: 'https://img/brand.png',
    brandName: 'Shoe Hub',
    title: 'Get 20% off on your first order',
    subtitle: 'Valid on orders above 999.',
    date: 'Expires on 05, Mar 2027',
    code: 'SHOE20',
    tnc: { title: 'Terms & Conditions', url: 'https://shoe.example/tnc' },
    offer: { title: 'Shop now', url: 'https://shoe.example' },
  },
};

/**
 * The sheet is opened by a method rather than by props, so the tests need a ref to the instance.
 * open wraps the call in act so that the new state is on screen when it returns.
 */
function mount(onDismiss?: () => void) {
  const ref = React.createRef<ScratchCardPopup>();
  render(<ScratchCardPopup ref={ref} onDismiss={onDismiss} />);
  const open = (params: ScratchCardPopupParams) => act(() => ref.current?.openPopup(params));
  return { ref, open };
}

/**
 * A style prop may be a nested array, as with the tile's base style plus its computed side.
 * Flattening merges it into one object in which later entries win.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

function linkSpies(canOpen = true) {
  const query = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // spyOn returns the existing mock when a method is already mocked, along with the calls it has
  // recorded. Clearing both makes the counts start from zero but keeps the answers set above.
  query.mockClear();
  opened.mockClear();
  return { query, opened };
}

test('hidden until opened; then shows the tile and the whole offer panel', () => {
  const { open } = mount();
  expect(screen.queryByLabelText('Dismiss')).toBeNull();
  open(FULL);
  for (const text of [
    'Flat 20% off',
    'On shoes',
    'Shoe Hub',
    'Get 20% off on your first order',
    'Valid on orders above 999.',
    'Expires on 05, Mar 2027',
    'SHOE20',
    'Copy',
    'Terms & Conditions',
    'Shop now',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('tile-icon', PICTURES).props).toMatchObject({
    source: { uri: 'https://img/logo.png' },
    resizeMode: 'contain',
  });
  expect(flat(screen.getByTestId('tile-icon', PICTURES))).toMatchObject({
    width: Mixins.getScaledSize(60),
    height: Mixins.getScaledSize(60),
  });
  expect(flat(screen.getByTestId('brand-logo', PICTURES))).toMatchObject({
    width: Mixins.getScaledSize(40),
  });
  // The sheet is where a card is read: its texts are never cut; the one-line expiry
  // line shrinks rather than end in "…" (browser tests).
  for (const whole of [
    'Flat 20% off',
    'On shoes',
    'Shoe Hub',
    'Get 20% off on your first order',
    'Valid on orders above 999.',
    'SHOE20',
    'Shop now',
  ]) {
    expect(screen.getByText(whole).props.numberOfLines).toBeUndefined();
  }
  expect(screen.getByText('Expires on 05, Mar 2027').props.numberOfLines).toBe(1);
  expect(screen.getByRole('link', { name: 'Terms & Conditions' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Shop now' })).toBeTruthy();
});

test('the overlay is a transparent modal without animation over a 0.8 black dimming', () => {
  const { open } = mount();
  // Empty params still open the sheet: isVisible turns true while neither tile nor panel is drawn,
  // which leaves the dimming to check on its own.
  open({});
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props).toMatchObject({ transparent: true, animationType: 'none', visible: true });
  expect(flat(screen.getByLabelText('Dismiss'))).toMatchObject({
    backgroundColor: Colors.BLACK,
    opacity: 0.8,
    width: Mixins.WINDOW_WIDTH,
    height: Mixins.WINDOW_HEIGHT,
  });
  expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
  expect(screen.getByTestId('scratch-card-sheet').props.accessibilityViewIsModal).toBe(true);
});

// The tile and the panel are independent, so either may be missing. Within the panel an empty code
// or date counts as absent: code '' drops the whole code bar, so its Copy button goes too.
test.each<[string, ScratchCardPopupParams, string[], string[]]>([
  // name, params, shown, not shown
  ['nothing but the background', {}, [], ['Flat 20% off', 'Shoe Hub']],
  ['the tile alone', { card: FULL.card }, ['Flat 20% off'], ['Shoe Hub', 'Copy']],
  ['the panel alone', { popup: FULL.popup }, ['Shoe Hub', 'Copy'], ['Flat 20% off']],
  [
    'an empty code and date',
    { card: FULL.card, popup: { ...FULL.popup, code: '', date: '' } },
    ['Shoe Hub', 'Terms & Conditions'],
    ['Copy', 'Expires on 05, Mar 2027'],
  ],
  [
    'no code, date, terms or offer',
    {
      popup: { brandName: 'Shoe Hub', title: 'Deal', subtitle: 'Sub' },
    },
    ['Shoe Hub', 'Deal', 'Sub'],
    ['Copy', 'Expires on 05, Mar 2027', 'Terms & Conditions', 'Shop now'],
  ],
])('%s', (_name, params, shown, hidden) => {
  const { open } = mount();
  open(params);
  expect(screen.getByLabelText('Dismiss')).toBeTruthy();
  for (const text of shown) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  for (const text of hidden) {
    expect(screen.queryByText(text)).toBeNull();
  }
});

test('the bold title is larger', () => {
  const { open } = mount();
  open({ card: FULL.card });
  // Read before the second open, which redraws the same sheet with the title at FONT_SIZE_24
  // instead of FONT_SIZE_16.
  const plain = flat(screen.getByText('Flat 20% off')).fontSize as number;
  open({ card: FULL.card, cardTitleBold: true });
  const bold = flat(screen.getByText('Flat 20% off'));
  expect(bold.fontWeight).toBe('bold');
  expect(bold.fontSize as number).toBeGreaterThan(plain);
});

test('opening again while shown replaces everything; absent fields no longer apply', () => {
  const { open } = mount();
  open({ ...FULL, center: true, cardTitleBold: true });
  // A function, not a stored element, so that the style is looked up afresh after the sheet is
  // opened again.
  const windowOf = () => screen.getByTestId('scratch-card-sheet');
  expect(flat(windowOf()).justifyContent).toBe('center');
  // setState merges, so a key that openPopup did not write would keep its old value. Because it
  // writes each field, the missing center becomes undefined and the placement goes from 'centre'
  // back to 'bottom'.
  open({ card: { title: '50 coins' } });
  expect(screen.getByText('50 coins')).toBeTruthy();
  expect(screen.queryByText('Flat 20% off')).toBeNull();
  expect(screen.queryByText('Shoe Hub')).toBeNull();
  expect(flat(windowOf()).justifyContent).toBe('flex-end');
  expect(flat(screen.getByText('50 coins')).fontWeight).not.toBe('bold');
});

test('the background closes the sheet, then tells the owner', () => {
  const onDismiss = jest.fn();
  const { ref, open } = mount(onDismiss);
  open(FULL);
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(ref.current?.state.isVisible).toBe(false);
  expect(screen.queryByText('Flat 20% off')).toBeNull();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  // Called without arguments: the press event is not passed on to the owner. The sheet makes this
  // call from setState's callback, so the owner hears of it once the sheet is hidden.
  expect(onDismiss).toHaveBeenCalledWith();
});

test('the background closes the sheet without an owner callback too, and so does the back key', () => {
  const { ref, open } = mount();
  open(FULL);
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(ref.current?.state.isVisible).toBe(false);
  open(FULL);
  // onRequestClose is called directly rather than through fireEvent, so it needs its own act for
  // the state change to be applied.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(ref.current?.state.isVisible).toBe(false);
});

test('Copy copies exactly the code shown, then shows the toast; the sheet stays', () => {
  const { open } = mount();
  open(FULL);
  fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  // The host keeps its calls in one ordered list, so this equality checks the order of copy and
  // toast and also that nothing else was called.
  expect(host.calls.map(call => [call.op, ...call.args])).toEqual([
    ['copyToClipboard', 'SHOE20'],
    ['showToast', 'Code copied successfuly!'],
  ]);
  expect(screen.getByText('Shoe Hub')).toBeTruthy();
});

test.each([[''], [undefined], [null]])('copying the code %p does nothing', code => {
  const ref = React.createRef<ScratchCardPopup>();
  render(<ScratchCardPopup ref={ref} />);
  // The method is called directly because the panel draws no Copy button for such a code. The
  // guard returns before both the copy and the toast.
  ref.current?.onCodeCopyClick(code);
  expect(host.calls).toEqual([]);
});

test.each<[string, string, boolean, string[], boolean]>([
  // control, url, can open, opened, invites
  ['Shop now', 'mivra://share', true, [], true],
  ['Shop now', 'mivra://wallet', true, [], false],
  ['Shop now', 'https://shoe.example', true, ['https://shoe.example'], false],
  ['Shop now', 'https://shoe.example', false, [], false],
  ['Terms & Conditions', 'mivra://share', true, ['mivra://share'], false],
  ['Terms & Conditions', 'https://shoe.example/tnc', false, [], false],
  ['Terms & Conditions', '', true, [], false],
  ['Shop now', 'javascript:alert(1)', true, [], false],
  ['Shop now', 'INTENT://x#Intent;end', true, [], false],
  ['Terms & Conditions', 'JavaScript:alert(1)', true, [], false],
  ['Terms & Conditions', 'file:///sdcard/tnc.html', true, [], false],
  ['Terms & Conditions', 'HTTPS://shoe.example/tnc', true, ['HTTPS://shoe.example/tnc'], false],
])('%s with %p (can open: %p)', async (control, url, canOpen, opened, invites) => {
  const spies = linkSpies(canOpen);
  const { open } = mount();
  // Both controls get the same url, so the row's control name alone decides which rule is tested.
  open({
    popup: {
      tnc: { title: 'Terms & Conditions', url },
      offer: { title: 'Shop now', url },
    },
  });
  fireEvent.press(screen.getByLabelText(control));
  await flush();
  expect(spies.opened.mock.calls).toEqual(opened.map(u => [u]));
  expect(host.callsOf('inviteFriends').map(call => call.args)).toEqual(invites ? [['']] : []);
  // A link that cannot be opened fails silently: no toast appears, and the sheet stays open in
  // every row.
  expect(host.toasts()).toEqual([]);
  expect(screen.getByLabelText(control)).toBeTruthy();
});
