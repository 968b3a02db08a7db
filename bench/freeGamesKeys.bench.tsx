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
const DRAWINGS = 5;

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

/** The median time, in ms, to show Free Games with the catalogue `text`. */
function medianShowMs(text: string): number {
  const times: number[] = [];
  for (let drawing = 0; drawing < DRAWINGS; drawing += 1) {
    const host = new FakeHost().install();
    host.remoteConfig.set('more_games_list', text);
    const started = performance.now();
    const view = render(<FreeGames />);
    host.settle();
    times.push(performance.now() - started);
    view.unmount();
    host.uninstall();
  }
  return times.sort((a, b) => a - b)[Math.floor(DRAWINGS / 2)];
}

test('Free Games: 10,000 repeated ids against 10,000 distinct ids', () => {
  const distinct = catalogue(g => `game-${g}`);
  const repeated = catalogue(() => 'game');
  // One drawing first, so neither side pays for the modules' first load.
  medianShowMs(distinct);
  const distinctMs = medianShowMs(distinct);
  const repeatedMs = medianShowMs(repeated);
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
