/**
 * The Spin Wheel during one spin, on the fake host: React commits of the wheel (counted
 * with React's Profiler around it) at the spin's start, during its eight seconds and at
 * its end, and the slice-geometry computations per spin. The animation is handed to the
 * native driver, so the eight seconds pass as 500 frames of fake time in which the JS
 * side should have nothing to do. Prints the figures; judges nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Animated } from 'react-native';
import { Path } from '../src/components/svg';
import AppRoot from '../src/app/AppRoot';
import SpinWheelScreen from '../src/screens/spin_wheel/SpinWheelScreen';
import { FakeHost, reply } from '../test/fakeHost';
import { reportFigure } from './report';

let wheelCommits = 0;

jest.mock('../src/screens/spin_wheel/FortuneWheel', () => {
  const actual = jest.requireActual('../src/screens/spin_wheel/FortuneWheel');
  const ReactInMock = jest.requireActual('react');
  const Wheel = actual.default;
  // The screen's wheel, wrapped in a Profiler that counts the wheel's commits.
  function ProfiledWheel(props: Record<string, unknown>) {
    return ReactInMock.createElement(
      ReactInMock.Profiler,
      {
        id: 'wheel',
        onRender: () => {
          wheelCommits += 1;
        },
      },
      ReactInMock.createElement(Wheel, props),
    );
  }
  return { ...actual, __esModule: true, default: ProfiledWheel };
});

const FRAME_MS = 16;
const sectors = Array.from({ length: 8 }, (_, i) => ({ coins: (i + 1) * 10, probability: 0.1 }));
const record = { timeStamp: 7, freeLeft: 2, adsLeft: 3, updateCache: true, sectors };

test('Spin Wheel: commits and geometry per spin', () => {
  jest.useFakeTimers();
  const host = new FakeHost().install();
  host.store.set('spinWheel', JSON.stringify(record));
  host.cloud = (_, params) =>
    params.operation === 'fetch'
      ? reply('success', { ...record, updateCache: false })
      : reply('success', { ...record, timeStamp: 8, freeLeft: 1, coinsAwarded: 20 });

  // The spin runs its full eight seconds of fake time before the driver reports its end.
  const timing = Animated.timing;
  let spinDuration = 0;
  const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = timing(value, config);
    spinDuration = config.duration ?? 0;
    return {
      ...animation,
      start: callback => {
        setTimeout(() => animation.start(callback), spinDuration);
      },
    };
  });

  let screenCommits = 0;
  render(
    <Profiler id="screen" onRender={() => (screenCommits += 1)}>
      <AppRoot screenName="spinWheel" />
    </Profiler>,
  );
  host.settle();

  // The wheel handed to the screen: count its geometry computations.
  const wheel = (screen.UNSAFE_getByType(SpinWheelScreen).instance as SpinWheelScreen).wheelRef;
  if (!wheel) {
    throw new Error('no wheel drawn');
  }
  const makeWheel = jest.fn(wheel.makeWheel);
  wheel.makeWheel = makeWheel;

  wheelCommits = 0;
  screenCommits = 0;
  const pathRenders = jest.spyOn(Path.prototype, 'render');
  fireEvent.press(screen.getByRole('button', { name: 'Tap To Spin, 2 left' }));
  host.settle();
  const slicesRedrawn = pathRenders.mock.calls.length;
  pathRenders.mockRestore();
  const atStart = wheelCommits;
  const screenAtStart = screenCommits;

  wheelCommits = 0;
  screenCommits = 0;
  let frames = 0;
  for (let elapsed = FRAME_MS; elapsed < spinDuration; elapsed += FRAME_MS) {
    act(() => jest.advanceTimersByTime(FRAME_MS));
    frames += 1;
  }
  const during = wheelCommits;
  const screenDuring = screenCommits;
  const claimsDuring = host.cloudCalls().filter(([, p]) => p.operation === 'claim').length;

  wheelCommits = 0;
  act(() => jest.advanceTimersByTime(FRAME_MS * 4));
  host.settle();
  const atEnd = wheelCommits;
  screen.getByText("You've won");

  const figures: [string, number, string][] = [
    [
      `wheel commits during one ${spinDuration / 1000}-second spin (${frames} frames)`,
      during,
      'commits',
    ],
    ['screen commits during the spin', screenDuring, 'commits'],
    ['claims sent during the spin (before the wheel stops)', claimsDuring, 'calls'],
    ['wheel commits at the spin start (press → network check → spin)', atStart, 'commits'],
    ['screen commits at the spin start', screenAtStart, 'commits'],
    ['slice paths rendered again at the spin start (same labels)', slicesRedrawn, 'renders'],
    ['wheel commits at the spin end (stop → claim → reply → popup)', atEnd, 'commits'],
    ['makeWheel computations per spin', makeWheel.mock.calls.length, 'computations'],
  ];
  for (const [measure, value, unit] of figures) {
    reportFigure({ subject: 'Spin Wheel', measure, value, unit });
  }
  screen.unmount();
  spy.mockRestore();
  host.uninstall();
  jest.useRealTimers();
});
