/**
 * Traces as the reference Android host records them (docs/traces, in its format), read
 * as the preview reads a session and replayed against the layer on the fake host: each
 * is a session the schema accepts, and the layer makes every call the trace holds, in
 * its order, given the trace's answers, in the trace's windows. One is a player's
 * complaint, "I scratched a card, saw 50 coins, then the card came back": the replay
 * shows it, and what led to it. Another turns the phone with the prize open and back.
 *
 * Expiry dates are local dates: this file runs in the zone the traces were recorded in.
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Ajv2020 from 'ajv/dist/2020';
import { Dimensions } from 'react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { FakeHost } from '../test/fakeHost';
import { replayTrace } from '../test/replayTrace';
import { parseSession, type CallStep, type Session } from './session';

const TRACES = resolve(__dirname, '../docs/traces');
const schema = JSON.parse(
  readFileSync(resolve(__dirname, '../docs/schemas/session.schema.json'), 'utf8'),
) as object;
const validate = new Ajv2020({ allErrors: true }).compile(schema);

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});
afterEach(() => {
  host.uninstall();
});

function readTrace(name: string): Session {
  const text = readFileSync(join(TRACES, name), 'utf8');
  const parsed = parseSession(text);
  if (!parsed.ok) {
    throw new Error(`${name}: ${parsed.reason}`);
  }
  expect(validate(JSON.parse(text))).toBe(true);
  return parsed.session;
}

/**
 * The player of a trace: a claim of a scratch card is a tap on the first unscratched
 * tile; on the Mystery Box, the network check before a claim is a tap on its button.
 */
function player(next: CallStep): void {
  const params = next.args[1] as { operation?: string } | undefined;
  if (next.op === 'callCloudFunction' && params?.operation === 'claim') {
    fireEvent.press(screen.getAllByRole('button', { name: /^Unscratched card, / })[0]);
  } else if (next.op === 'getNetworkState') {
    fireEvent.press(screen.getByRole('button', { name: /^Tap to Open/ }));
  }
}

test.each(readdirSync(TRACES))('%s replays against the layer on the fake host', name => {
  const session = readTrace(name);
  expect([session.source, session.masked]).toEqual(['host', true]);
  const view = replayTrace(session, host, { player });
  view.unmount();
});

test('the complaint replayed: the coins are shown, and a later start shows the card unscratched again', () => {
  const session = readTrace('scratch-card-came-back.json');
  const claimed: string[] = [];
  const sheets: string[][] = [];
  replayTrace(session, host, {
    player(next) {
      player(next);
      claimed.push((next.args[1] as { scratchId: string }).scratchId);
    },
    after(step) {
      if (step.kind === 'reply' && claimed.length > 0 && sheets.length === 0) {
        sheets.push(screen.queryAllByText(/ coins$/).map(node => String(node.props.children)));
      }
    },
  });
  expect(claimed).toEqual(['SC-1041']);
  expect(host.coinReports()).toEqual([50]);
  expect(sheets).toEqual([['50 coins']]);
  // The second start is a new runtime: the cache no longer lists the card, and the fetch
  // answers it again, unscratched, with a newer stamp; the layer takes it over.
  const lastCache = JSON.parse(host.callsOf('update').at(-1)?.args[1] as string) as {
    cards: { scratchId: string; claimed: string }[];
  };
  expect(lastCache.cards[0]).toMatchObject({ scratchId: 'SC-1041', claimed: 'UNSCRATCHED' });
  expect(screen.getAllByRole('button', { name: /^Unscratched card, / })).toHaveLength(3);
});

test('the prize stays open through a turn both ways, in each window, and closes', () => {
  const session = readTrace('mystery-turned-with-prize.json');
  const windows: string[] = [];
  replayTrace(session, host, {
    player,
    after(step) {
      if (step.kind === 'device') {
        const { width, height, fontScale } = Dimensions.get('window');
        const said = screen.queryByText("You've won") ? 'the prize shows' : 'no prize';
        windows.push(`${width} × ${height} at ${fontScale}: ${said}`);
      }
    },
  });
  expect(windows).toEqual([
    '780 × 360 at 1.15: the prize shows',
    '360 × 780 at 1.15: the prize shows',
  ]);
  expect(host.coinReports()).toEqual([50]);
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  expect(screen.queryByText("You've won")).toBeNull();
  expect(screen.getByRole('button', { name: /^Tap to Open/ })).toBeOnTheScreen();
});

test('a trace the layer parts from names the step and both calls', () => {
  const session = readTrace('scratch-card-came-back.json');
  const claim = session.steps.findIndex(
    step => step.kind === 'call' && (step.args[1] as { operation?: string })?.operation === 'claim',
  );
  const step = session.steps[claim] as CallStep;
  step.args = [
    'scratchCard',
    { operation: 'claim', scratchId: 'SC-1042', timeStamp: 1766448000000 },
    '[callback]',
  ];
  expect(() => replayTrace(session, host, { player })).toThrow(
    new RegExp(
      `at step ${claim}: the record has the layer calls NetworkNativeModule\\.callCloudFunction\\("scratchCard", \\{"operation":"claim","scratchId":"SC-1042".*; the layer calls .*"scratchId":"SC-1041"`,
    ),
  );
});
