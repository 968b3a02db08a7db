/**
 * Free Games with a large catalogue (50 sections × 30 games): how many tiles the first
 * drawing mounts (the sections are virtualized, so only the first rows), and how many
 * commits a size change costs (one state change: the goal is 1).
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Dimensions } from 'react-native';
import { FakeHost } from '../test/fakeHost';
import FreeGames from '../src/screens/free_games/FreeGames';
import { reportFigure } from './report';

const SECTIONS = 50;
const GAMES = 30;

// The list's own fill-in timers stay still: the figures are of the first drawing.
jest.useFakeTimers({ doNotFake: ['performance'] });

test('Free Games: 50 sections × 30 games', () => {
  const host = new FakeHost().install();
  host.remoteConfig.set(
    'more_games_list',
    JSON.stringify({
      screenTitle: 'Games',
      data: Array.from({ length: SECTIONS }, (_, s) => ({
        title: `Section ${s + 1}`,
        items: Array.from({ length: GAMES }, (__, g) => ({
          id: `game-${s + 1}-${g + 1}`,
          icon: `https://img.example/${s}-${g}.png`,
          url: `https://games.example/${s}/${g}`,
        })),
      })),
    }),
  );
  host.remoteConfig.set('game_reward_data', JSON.stringify({ maxTime: 30, coinsPerMin: 2 }));

  let commits = 0;
  const started = performance.now();
  render(
    <Profiler id="FreeGames" onRender={() => (commits += 1)}>
      <FreeGames />
    </Profiler>,
  );
  host.settle();
  const firstDrawMs = performance.now() - started;
  const mountedTiles = screen.queryAllByText(/^game-/).length;

  commits = 0;
  const changeStarted = performance.now();
  act(() =>
    Dimensions.set({
      window: { width: 800, height: 360, scale: 2, fontScale: 1 },
      screen: { width: 800, height: 384, scale: 2, fontScale: 1 },
    }),
  );
  const changeMs = performance.now() - changeStarted;
  const subject = `Free Games (${SECTIONS} × ${GAMES} games)`;
  reportFigure({
    subject,
    measure: 'tiles mounted at first drawing',
    value: mountedTiles,
    unit: 'tiles',
  });
  reportFigure({ subject, measure: 'of all tiles', value: SECTIONS * GAMES, unit: 'tiles' });
  reportFigure({
    subject,
    measure: 'commits per size change (goal 1)',
    value: commits,
    unit: 'commits',
  });
  reportFigure({
    subject,
    measure: 'first drawing with both configs (jest)',
    value: firstDrawMs,
    unit: 'ms',
  });
  reportFigure({ subject, measure: 'size change (jest)', value: changeMs, unit: 'ms' });
  host.uninstall();
});
