/*
 * Renders the real wheel under fake timers and checks what it asks of `Animated.timing`, what it
 * draws and what it reports to its owner. The wheel instance comes from `onRef`, so a test can
 * start spins through `_tryAgain` and read the fields that preparation rebuilds. `Animated.timing`
 * is spied on but still runs, which lets `finishSpin` carry a spin to its end callback. Tests that
 * check an exact target script the random numbers before the spin, because each spin draws from
 * that source as it starts.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text } from 'react-native';
import { Path, Text as SvgText, TSpan } from '../../components/svg';
import { currentWindow } from '../../styles';
import FortuneWheel, { DEFAULT_COLORS, type FortuneWheelOptions } from './FortuneWheel';
import { setRandomSource } from './random';
import { segmentAngle, tickPhase, tickRotation } from './wheelMath';

// jest's device is 750 points wide, a tablet: the wheel is drawn for the widest layout.
const W = currentWindow().Mixins.LAYOUT_WIDTH;

/** A random source that hands out the given numbers in order. */
function randomSequence(...numbers: number[]) {
  const source = jest.fn(() => {
    const next = numbers.shift();
    // Running out is an error, so a spin that draws more often than a test allows fails there
    // instead of computing a target from `undefined`.
    if (next === undefined) {
      throw new Error('the wheel drew more random numbers than expected');
    }
    return next;
  });
  setRandomSource(source);
  return source;
}

function renderWheel(options: Partial<FortuneWheelOptions> = {}) {
  const onRef = jest.fn();
  const getWinner = jest.fn();
  const full: FortuneWheelOptions = { rewards: ['10', '20', '50'], winner: 0, onRef, ...options };
  const view = render(<FortuneWheel options={full} getWinner={getWinner} />);
  // The constructor prepares the wheel and so calls `onRef` during the first render, even with no
  // rewards; the first call therefore holds the instance.
  const wheel = onRef.mock.calls[0]?.[0] as FortuneWheel;
  // Changes are merged into the options of the first render, so a second `rerender` drops what an
  // earlier one changed.
  const rerender = (next: Partial<FortuneWheelOptions>) =>
    view.rerender(<FortuneWheel options={{ ...full, ...next }} getWinner={getWinner} />);
  return { ...view, wheel, onRef, getWinner, rerender };
}

/** The labels as drawn: the characters of each label's spans. */
const labels = (view: ReturnType<typeof renderWheel>) =>
  view.UNSAFE_getAllByType(SvgText).map(text =>
    text
      .findAllByType(TSpan)
      .map((span: { props: { children?: unknown } }) => String(span.props.children))
      .join(''),
  );

/** The value an animated node holds on the JS side. */
const currentValue = (node: unknown) => (node as { __getValue(): unknown }).__getValue();

let timing: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  setRandomSource();
  timing.mockRestore();
  jest.useRealTimers();
});

/** Lets the native-driven animation end (it ends after a frame in jest). */
const finishSpin = () => act(() => jest.advanceTimersByTime(100));

describe('a spin', () => {
  test('spins to the target on the native driver with the default curve, then reports once', () => {
    const view = renderWheel({ rewards: ['10', '20', '50', '5', '1', '2', '3', '4'], winner: 0 });
    // New props alone move nothing: the wheel reads `winner` again at the next preparation, which
    // `_tryAgain` runs when no winner is handed over.
    view.rerender({ winner: 5 });
    randomSequence(0.5, 0.2);
    act(() => view.wheel._tryAgain());

    // Jitter floor(0.5 × 0.45 × 45) = 10, sign −1 (0.2): 360 − 10 − 5 × 45 + 10 turns.
    expect(timing).toHaveBeenCalledTimes(1);
    // `toEqual` also rejects extra keys, so passing an easing would fail here. The target is 3725;
    // slice 5 is centred at 225, and 225 + 3725 = 3950 is ten turns plus 350, which is 10 degrees
    // short of the pointer.
    expect(timing.mock.calls[0][1]).toEqual({
      toValue: 360 - 10 - 225 + 3600,
      duration: 10000,
      useNativeDriver: true,
    });
    expect(view.getWinner).not.toHaveBeenCalled();
    finishSpin();
    expect(view.getWinner.mock.calls).toEqual([['2', 5]]);
    finishSpin();
    expect(view.getWinner).toHaveBeenCalledTimes(1);
  });

  test('a winner handed over directly wins even before the options reach the wheel', () => {
    const view = renderWheel({ winner: 0 });
    // A first draw of 0 makes the jitter 0, so the sign has no effect. Three slices are 120
    // degrees each, and winner 2 gives 2 × 120 = 240.
    randomSequence(0, 0.9);
    act(() => view.wheel._tryAgain({ winner: 2 }));
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 360 - 240 + 3600 });
    finishSpin();
    expect(view.getWinner.mock.calls).toEqual([['50', 2]]);
  });

  test('_tryAgain prepares again: onRef gets the same wheel, back at rest before the spin', () => {
    const view = renderWheel({ duration: 8000 });
    // Two numbers for each of the two spins.
    randomSequence(0.1, 0.9, 0.1, 0.9);
    act(() => view.wheel._tryAgain());
    finishSpin();
    // Kept before the second `_tryAgain`, since preparing replaces `_angle` with a new value at 0
    // instead of resetting the old one.
    const firstAngle = view.wheel._angle;
    act(() => view.wheel._tryAgain());
    // One call from the constructor and one from each `_tryAgain`.
    expect(view.onRef.mock.calls.map(call => call[0])).toEqual([
      view.wheel,
      view.wheel,
      view.wheel,
    ]);
    expect(view.wheel._angle).not.toBe(firstAngle);
    expect(timing.mock.calls[1][0]).toBe(view.wheel._angle);
    finishSpin();
    expect(view.getWinner).toHaveBeenCalledTimes(2);
  });

  test('the random source is drawn only for a spin: the jitter, then the sign', () => {
    // Installed before the render, so that a draw made while constructing or preparing would be
    // counted too.
    const source = randomSequence(0.99, 0.99);
    const view = renderWheel();
    expect(source).not.toHaveBeenCalled();
    act(() => view.wheel._tryAgain());
    expect(source).toHaveBeenCalledTimes(2);
  });

  // A duration of 0 counts as unset and falls back to the default; it does not ask for an instant
  // spin.
  test.each([
    ['duration', { duration: 0 }, 10000],
    ['duration', { duration: 8000 }, 8000],
  ])('%p %p spins for %p ms', (_name, options, duration) => {
    const view = renderWheel(options);
    act(() => view.wheel._tryAgain());
    expect(timing.mock.calls[0][1]).toMatchObject({ duration });
  });

  test('closing mid-spin hands onRef null and reports nothing', () => {
    const view = renderWheel();
    act(() => view.wheel._tryAgain());
    // Unmounting marks the wheel closed before it stops the animation, so the end callback finds
    // the mark and returns early.
    view.unmount();
    expect(view.onRef).toHaveBeenLastCalledWith(null);
    finishSpin();
    expect(view.getWinner).not.toHaveBeenCalled();
  });

  test('a spin abandoned by a new _tryAgain does not report', () => {
    const view = renderWheel();
    act(() => view.wheel._tryAgain({ winner: 1 }));
    // The constructor is preparation 1 and the first spin belongs to 2. This call raises the count
    // to 3 before stopping that spin, so its end callback sees 2 against 3 and stays silent.
    act(() => view.wheel._tryAgain({ winner: 2 }));
    finishSpin();
    expect(view.getWinner.mock.calls).toEqual([['50', 2]]);
  });
});

describe('drawing', () => {
  test.each([
    ['innerRadius 0 gives 100 units', { innerRadius: 0 }, 100],
    ['innerRadius 2', { innerRadius: 2 }, 2],
  ])('%s', (_name, options, inner) => {
    const view = renderWheel({ ...options, rewards: ['1', '2', '3', '4'] });
    const [x, y] = view.wheel._wheelPaths[0].centroid;
    // Centroids are measured from the wheel's centre and lie midway between the inner radius and
    // the outer one, W / 3. At a width of 360, an inner radius of 100 would give (100 + 120) / 2 =
    // 110.
    expect(Math.hypot(x, y)).toBeCloseTo((inner + W / 3) / 2, 9);
  });

  test('unset options draw the defaults', () => {
    // For these options 0, an empty string and an empty list all mean unset. Without the fallback,
    // an empty `colors` would make the index `i % 0`, which is NaN, and leave the slices without a
    // fill.
    const view = renderWheel({
      knobSize: 0,
      textColor: '',
      borderWidth: 0,
      borderColor: '',
      backgroundColor: '',
      colors: [],
    });
    // Drawn, and hidden from screen readers under the wheel's one label.
    const shown = { includeHiddenElements: true };
    expect(view.getByTestId('wheel-knob', shown)).toHaveStyle({ width: 20, height: 40 });
    expect(view.getByTestId('wheel-circle', shown)).toHaveStyle({
      width: W / 2 + 50,
      borderWidth: 2,
      borderColor: '#fff',
      backgroundColor: '#fff',
    });
    expect(view.UNSAFE_getAllByType(SvgText).map(text => text.props.fill)).toEqual([
      '#fff',
      '#fff',
      '#fff',
    ]);
    expect(view.UNSAFE_getAllByType(Path).map(path => path.props.fill)).toEqual(
      DEFAULT_COLORS.slice(0, 3),
    );
  });

  test('the default palette wraps after ten slices; three colours repeat every three', () => {
    const eleven = renderWheel({ rewards: Array.from({ length: 11 }, (_, i) => i) });
    expect(eleven.wheel._wheelPaths[10].color).toBe(DEFAULT_COLORS[0]);
    eleven.unmount();
    const three = renderWheel({
      rewards: [1, 2, 3, 4, 5, 6, 7, 8],
      colors: ['#aaa', '#bbb', '#ccc'],
    });
    expect(three.wheel._wheelPaths.map(slice => slice.color)).toEqual([
      '#aaa',
      '#bbb',
      '#ccc',
      '#aaa',
      '#bbb',
      '#ccc',
      '#aaa',
      '#bbb',
    ]);
  });

  test('labels are per-character spans: a line 40 units out, or stacked when vertical', () => {
    // The screen's inner radius: the labels stand at their designed size.
    const line = renderWheel({ rewards: ['150'], textAngle: 'horizontal', innerRadius: 2 });
    const [cx, cy] = line.wheel._wheelPaths[0].centroid;
    const text = line.UNSAFE_getByType(SvgText);
    // The text starts 5 units left of the centroid per character, so three characters give 15.
    expect(text.props).toMatchObject({
      x: cx - 15,
      y: cy - 80,
      fontSize: 20,
      textAnchor: 'middle',
    });
    // `dx` is the font size times the letter gap, compared exactly, so the literal keeps the
    // product's floating-point tail.
    expect(line.UNSAFE_getAllByType(TSpan).map(span => span.props)).toEqual(
      ['1', '5', '0'].map(children => ({ y: cy - 40, dx: 1.4000000000000001, children })),
    );
    line.unmount();

    const vertical = renderWheel({ rewards: ['150'], textAngle: 'vertical', innerRadius: 2 });
    // Repeating `x` brings each character back to the centroid's column, and `dy` moves it down by
    // one font size.
    expect(vertical.UNSAFE_getAllByType(TSpan).map(span => span.props)).toEqual(
      ['1', '5', '0'].map(children => ({ x: cx, dy: 20, children })),
    );
  });

  test('new rewards keep the old labels until the next _tryAgain', () => {
    const view = renderWheel({ rewards: ['10', '20'] });
    // This renders again, but the slices hold their own values and are rebuilt only by a
    // preparation or a change of width.
    view.rerender({ rewards: ['7', '8', '9'] });
    expect(labels(view)).toEqual(['10', '20']);
    act(() => view.wheel._tryAgain());
    expect(labels(view)).toEqual(['7', '8', '9']);
  });

  test('the rotation and the tick derive from the one angle', () => {
    const view = renderWheel({ rewards: [1, 2, 3, 4, 5, 6, 7, 8] });
    const segment = segmentAngle(8);
    // Slices are 45 degrees wide and the tick is offset by half of that, so 22.5 is a boundary
    // with phase 0, while 0 and 45 are slice centres with phase 0.5. The last two check wrapping:
    // 3255 lies beyond one turn and -30 below zero, and both come to a phase of about 0.833.
    for (const angle of [0, 22.5, 23, 45, 60, 3255, -30]) {
      act(() => view.wheel._angle.setValue(angle));
      expect(currentValue(view.wheel._rotation)).toBe(`${angle}deg`);
      const tilt = parseFloat(String(currentValue(view.wheel._knobRotation)));
      expect(tilt).toBeCloseTo(tickRotation(tickPhase(angle, segment)), 6);
    }
  });

  test('a play control shows until a spin starts and starts it', () => {
    const view = renderWheel({ playButton: () => <Text>SPIN</Text> });
    // The name is the control's accessibility label, not its text. The press starts the spin
    // without preparing again, using the winner read at construction.
    fireEvent.press(view.getByRole('button', { name: 'Spin' }));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(view.queryByText('SPIN')).toBeNull();
  });

  test('no rewards draw no wheel, and a spin request does nothing', () => {
    const view = renderWheel({ rewards: [] });
    expect(view.toJSON()).toBeNull();
    // The instance exists although nothing is drawn. It prepares as usual, then the start returns
    // at zero segments, before any random draw or animation.
    act(() => view.wheel._tryAgain());
    finishSpin();
    expect(timing).not.toHaveBeenCalled();
    expect(view.getWinner).not.toHaveBeenCalled();
  });
});
