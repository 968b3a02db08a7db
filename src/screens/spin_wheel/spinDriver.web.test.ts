/**
 * The browser preview's spin driver, with stand-ins for the two views that record what
 * the browser is asked to animate.
 */
import { Animated, Easing, type View } from 'react-native';
import { spinAngles, spinDriver } from './spinDriver.web';
import { tickPhase, tickRotation } from './wheelMath';

/**
 * The driver takes the browser path only for a node with an `animate` function, so this one method
 * is enough to pass its check; each call is kept with the animation it returned, for the tests to
 * look up by index.
 */
class FakeElement {
  runs: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: FakeAnimation }[] =
    [];

  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = new FakeAnimation();
    this.runs.push({ keyframes, options, animation });
    return animation;
  }
}

/**
 * No time passes here by itself: a test sets `currentTime` and calls `onfinish` by hand to place
 * the spin at a chosen moment.
 */
class FakeAnimation {
  currentTime = 0;
  /** What happened to the animation, in order. */
  calls: string[] = [];
  onfinish: (() => void) | null = null;
  commitStyles() {
    this.calls.push('commitStyles');
  }
  cancel() {
    this.calls.push('cancel');
  }
  get cancelled() {
    return this.calls.includes('cancel');
  }
}

/**
 * Reads the angle back from a keyframe, exponent form included, since very small numbers print
 * that way. Any other transform gives NaN, which fails the comparisons.
 */
const degreesOf = (keyframe: Keyframe): number =>
  Number(/^rotate\((-?[\d.e+-]+)deg\)$/.exec(String(keyframe.transform))?.[1]);

function setUp(toValue = 4000 + 22.5, duration = 8000, segment = 45) {
  const circle = new FakeElement();
  const knob = new FakeElement();
  const angle = new Animated.Value(0);
  const fallback = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  const driver = spinDriver(fallback, {
    angle,
    toValue,
    duration,
    segment,
    circle: { current: circle as unknown as View },
    knob: { current: knob as unknown as View },
  });
  // The listener sees the angle only when the driver sets it, so this stays 0 while the browser's
  // animations are still running.
  let value = 0;
  angle.addListener(state => (value = state.value));
  return { circle, knob, driver, fallback, valueNow: () => value };
}

test.each([
  [0, 4022.5, 8000],
  [0, 3617, 10000],
  [15, 360 * 12 - 7, 3000],
])('the angles from %d to %d over %d ms follow Animated’s default easing', (from, to, ms) => {
  const angles = spinAngles(from, to, ms);
  const frames = angles.length - 1;
  // One angle per frame plus the start: 8000 ms makes 480 frames and 481 angles.
  expect(frames).toBe(Math.round(ms / (1000 / 60)));
  expect(angles[0]).toBe(from);
  // Exact equality holds because the last angle is `toValue` itself, not the outcome of the easing
  // formula.
  expect(angles[frames]).toBe(to);
  const ease = Easing.inOut(Easing.ease);
  angles.forEach((a, i) => expect(a).toBeCloseTo(from + (to - from) * ease(i / frames), 9));
});

test('the circle turns by the angle and the pointer ticks by it, both over the spin', () => {
  const { circle, knob, driver, fallback } = setUp();
  driver.start(jest.fn());
  expect(fallback.start).not.toHaveBeenCalled();
  const [turn] = circle.runs;
  const [tick] = knob.runs;
  expect(turn.options).toEqual({ duration: 8000, easing: 'linear', fill: 'forwards' });
  expect(tick.options).toEqual(turn.options);
  const angles = turn.keyframes.map(degreesOf);
  expect(angles).toEqual(spinAngles(0, 4022.5, 8000));
  expect(tick.keyframes.map(degreesOf)).toEqual(angles.map(a => tickRotation(tickPhase(a, 45))));
});

test('at the end the wheel rests on the target, written into its style before the browser lets go', () => {
  const { circle, knob, driver, valueNow } = setUp();
  const ended = jest.fn();
  driver.start(ended);
  circle.runs[0].animation.currentTime = 8000;
  circle.runs[0].animation.onfinish?.();
  expect(valueNow()).toBe(4022.5);
  expect(ended).toHaveBeenCalledWith({ finished: true });
  // The order matters: `cancel` removes the animation's effect, so a `commitStyles` after it would
  // no longer find the end angle to write.
  expect([circle.runs[0].animation.calls, knob.runs[0].animation.calls]).toEqual([
    ['commitStyles', 'cancel'],
    ['commitStyles', 'cancel'],
  ]);
});

test('a spin stopped half-way reports once, unfinished, and keeps the angle it reached', () => {
  const { circle, driver, valueNow } = setUp();
  const ended = jest.fn();
  driver.start(ended);
  // 4000 of 8000 ms is frame 240 of 480, where the symmetric easing stands at one half: 2011.25
  // degrees.
  circle.runs[0].animation.currentTime = 4000;
  driver.stop();
  // The first stop cleared the stored callback, so this one goes to the fallback's `stop` and
  // reports nothing.
  driver.stop();
  expect(ended).toHaveBeenCalledTimes(1);
  expect(ended).toHaveBeenCalledWith({ finished: false });
  expect(valueNow()).toBeCloseTo(4022.5 / 2, 6);
  // A new spin or the screen's close follows: nothing to keep in the style.
  expect(circle.runs[0].animation.calls).toEqual(['cancel']);
});

test('without elements to animate, the animation as built runs', () => {
  const fallback = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  const driver = spinDriver(fallback, {
    angle: new Animated.Value(0),
    toValue: 360,
    duration: 1000,
    segment: 90,
    circle: { current: null },
    knob: { current: null },
  });
  const ended = jest.fn();
  driver.start(ended);
  driver.stop();
  // With null refs the driver stores no callback of its own, which is why the later `stop` reaches
  // the fallback too.
  expect(fallback.start).toHaveBeenCalledWith(ended);
  expect(fallback.stop).toHaveBeenCalled();
});
