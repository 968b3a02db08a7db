/**
 * React commits of the Mystery Box, counted with React's Profiler on the fake host:
 * the first showing with a cached record, and one free open (press → network check →
 * overlay → claim → reply → popup). Prints the figures; judges nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { FakeHost, reply } from '../test/fakeHost';
import AppRoot from '../src/app/AppRoot';
import { reportFigure } from './report';

const record = { timeStamp: 7, freeLeft: 2, adsLeft: 3, updateCache: true };

test('Mystery Box commits', () => {
  const host = new FakeHost().install();
  host.store.set('mysteryBox', JSON.stringify(record));
  host.cloud = (_, params) =>
    params.operation === 'fetch'
      ? reply('success', { ...record, updateCache: false })
      : reply('success', { ...record, timeStamp: 8, freeLeft: 1, coinsAwarded: 15 });

  let commits = 0;
  const onRender = () => {
    commits += 1;
  };
  render(
    <Profiler id="mysteryBox" onRender={onRender}>
      <AppRoot screenName="mystery" />
    </Profiler>,
  );
  host.settle();
  reportFigure({
    subject: 'Mystery Box',
    measure: 'commits, first showing with a cached record (mount included)',
    value: commits,
    unit: 'commits',
  });

  commits = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Tap to Open, 2 left' }));
  host.settle();
  screen.getByText("You've won");
  reportFigure({
    subject: 'Mystery Box',
    measure: 'commits per free open (press → claim → reply)',
    value: commits,
    unit: 'commits',
  });
  host.uninstall();
});
