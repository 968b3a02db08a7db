/**
 * Free Games with a catalogue of 10,000 games that all share one id, beside 10,000 games
 * with distinct ids: the time to show each (jest, the median of several drawings) and
 * their ratio. Making repeated ids unique must cost about what distinct ids cost: the
 * goal is a ratio of at most 1.5.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { FakeHost } from '../test/fakeHost';
import FreeGames from '../src/screens/free_games/FreeGames';
import { reportFigure } from './report';

const GAMES = 10_000;
const DRAWINGS = 7;

// The list's own fill-in timers stay still: the figures are of the first drawing.
jest.useFakeTimers({ doNotFake: ['performance'] });

function catalogue(idOf: (index: number) => string): string {
  return JSON.stringify({
    screenTitle: 'Games',
    data: [
      {
        title: 'All',
        items: Array.from({ length: GAMES }, (_, g) => ({
          id: idOf(g),
          icon: `https://img.example/${g}.png`,
          url: `https://games.example/${g}`,
        })),
      },
    ],
  });
}

/** The time, in ms, to show Free Games with the catalogue `text` once. */
function showMs(text: string): number {
  const host = new FakeHost().install();
  host.remoteConfig.set('more_games_list', text);
  const started = performance.now();
  const view = render(<FreeGames />);
  host.settle();
  const ms = performance.now() - started;
  view.unmount();
  host.uninstall();
  return ms;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

test('Free Games: 10,000 repeated ids against 10,000 distinct ids', () => {
  const distinct = catalogue(g => `game-${g}`);
  const repeated = catalogue(() => 'game');
  // One drawing of each first, so neither side pays for the modules' first load; then
  // the two alternate, so both meet the same state of the heap.
  showMs(distinct);
  showMs(repeated);
  const distinctTimes: number[] = [];
  const repeatedTimes: number[] = [];
  for (let drawing = 0; drawing < DRAWINGS; drawing += 1) {
    distinctTimes.push(showMs(distinct));
    repeatedTimes.push(showMs(repeated));
  }
  const distinctMs = median(distinctTimes);
  const repeatedMs = median(repeatedTimes);
  const subject = `Free Games (${GAMES} games)`;
  reportFigure({ subject, measure: 'show, distinct ids (jest)', value: distinctMs, unit: 'ms' });
  reportFigure({ subject, measure: 'show, one id repeated (jest)', value: repeatedMs, unit: 'ms' });
  reportFigure({
    subject,
    measure: 'repeated ÷ distinct ids (goal at most 1.5)',
    value: Math.round((repeatedMs / distinctMs) * 100) / 100,
    unit: '×',
  });
});
