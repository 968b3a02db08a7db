/**
 * A session recorded on the simulated host with the real layer, then replayed in a fresh
 * layer on a fresh simulator that begins where the recorded one began: the layer makes
 * the same calls, the host's log comes out the same, the screens show the same, the
 * device turns where it turned, and the replay's own recording is the recorded session
 * again. And where the record and the layer part, the replay says where and how.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { startNewRuntime } from '../src/games/heldRecords';
import { setWindow, sizesOf } from '../test/device';
import { startLayer } from '../test/layer';
import { findPress, pressNode, pressOf, screenLines } from '../test/playerScreen';
import { installSimulator } from './install';
import {
  orientationOf,
  parseSession,
  sessionText,
  type DeviceChange,
  type Session,
  type SessionStep,
  type StartStep,
  type WindowSize,
} from './session';
import { SessionRecorder, type StartInfo } from './sessionRecorder';
import { SessionReplay, type ReplayStage } from './sessionReplay';
import { Simulator, type HostCallEntry } from './simulator';
import { MemoryStorage } from './storage';

const NOW = Date.UTC(2026, 11, 23, 9, 30);
const UPRIGHT: DeviceChange = { width: 390, height: 844, orientation: 'portrait', fontScale: 1 };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  Dimensions.set(sizesOf(UPRIGHT));
});
afterEach(() => {
  running?.unmount();
  running = undefined;
  uninstall?.();
  uninstall = undefined;
  jest.useRealTimers();
});

let running: ReturnType<typeof startLayer> | undefined;
let uninstall: (() => void) | undefined;

function newSim(start?: Session) {
  return new Simulator({
    storage: new MemoryStorage(),
    seed: start?.seed ?? 3,
    now: () => Date.now(),
    controls: { latencyMs: 0, adDurationMs: 10 },
    start: start?.host,
  });
}

/** Starts the layer on `sim` as the host does, in the same runtime or a new one. */
function startOn(sim: Simulator, start: StartInfo) {
  running?.unmount();
  uninstall?.();
  if (start.newRuntime) {
    startNewRuntime();
  }
  uninstall = installSimulator(sim);
  running = startLayer(start.startProperties);
}

const runTimers = () =>
  act(() => {
    jest.runAllTimers();
  });

const SCRATCH: StartInfo = { startProperties: { screenName: 'scratchCard' }, newRuntime: false };

/**
 * The press of the first card that `which` picks, on a grid of unscratched cards: each
 * tile is named with its place ("Unscratched card, card 2 of 6"), so it is the only one.
 */
function unscratchedTile<T>(cards: readonly T[], which: (card: T) => boolean): [string, number] {
  return [`Unscratched card, card ${cards.findIndex(which) + 1} of ${cards.length}`, 0];
}
/**
 * The tester's session: the reward service's fetch held while the screen shows, released;
 * a coin card scratched and its sheet closed; a fault in the next cache read, then a
 * restart of the layer in a new runtime, whose fetch is answered.
 */
function recordSession(): { session: Session; log: HostCallEntry[]; screens: string[][] } {
  const sim = newSim();
  let next: StartInfo = { ...SCRATCH, newRuntime: true };
  const recorder = new SessionRecorder(sim, { describeStart: () => next });
  const screens: string[][] = [];
  const press = (role: 'button', name: string, pick = 0) => {
    const node = findPress({ role, name, index: pick });
    if (!node) {
      throw new Error(`no ${role} "${name}" #${pick}`);
    }
    screens.push(screenLines());
    recorder.player({ press: pressOf(node) }, screenLines());
    pressNode(node);
    runTimers();
  };

  sim.hold('callCloudFunction');
  startOn(sim, next);
  runTimers();
  const fetch = sim.pending[0];
  expect(fetch.entry.args.slice(0, 2)).toEqual([
    'scratchCard',
    { operation: 'fetch', timeStamp: 0 },
  ]);
  sim.release(fetch.seq);
  sim.unhold('callCloudFunction');
  runTimers();
  const cards = JSON.parse(sim.cacheEntries().scratchCard).cards as { type: string }[];
  press('button', ...unscratchedTile(cards, card => card.type === 'COINS'));
  press('button', 'Dismiss');
  sim.injectFault('fetch', 'notJson', { match: 'scratchCard' });
  next = { ...SCRATCH, newRuntime: true };
  startOn(sim, next);
  runTimers();
  screens.push(screenLines());
  const session = recorder.session({ mask: false, screen: screenLines() });
  recorder.close();
  return { session, log: sim.logSnapshot(), screens };
}

/** Turns the device (or resizes its window, or changes its text size) while the layer runs. */
function changeWindow(recorder: SessionRecorder, window: WindowSize): void {
  recorder.device(window);
  setWindow(window);
}

/**
 * The stage in jest: the layer on the simulator, the player's presses pressed, the
 * device's window changed. What it does waits for the replay's turn to end (`between`),
 * so that React draws in between, as a browser does between two tasks.
 */
function jestStage(
  sim: Simulator,
  recorder: SessionRecorder,
  screens: string[][],
  between: (() => void)[],
): ReplayStage {
  const later = <T,>(run: () => T) => new Promise<T>(resolve => between.push(() => resolve(run())));
  return {
    start: step =>
      later(() => {
        if (step.device) {
          setWindow(step.device);
        }
        startOn(sim, step);
      }),
    device: step =>
      later(() => {
        screens.push(screenLines());
        changeWindow(recorder, step.device);
      }),
    play: step =>
      later(() => {
        screens.push(screenLines());
        const node = step.press && findPress(step.press);
        if (!node) {
          return `the screen has no ${step.press?.role} "${step.press?.name}"`;
        }
        recorder.player({ press: pressOf(node) }, screenLines());
        act(() => pressNode(node));
        return undefined;
      }),
    screen: () => screenLines(),
    settle: () => later(() => undefined),
  };
}

/** Replays `session` to its end, running the timers the layer and the host set meanwhile. */
async function replay(session: Session) {
  const sim = newSim(session);
  const first = session.steps[0] as StartStep;
  // Each start is described as the replay makes it: the next start step of the session.
  const starts = session.steps.filter(step => step.kind === 'start');
  const recorder = new SessionRecorder(sim, {
    describeStart: () => {
      const { startProperties, newRuntime, device } = starts.shift() as StartStep;
      return { startProperties, newRuntime, ...(device ? { device } : {}) };
    },
  });
  const screens: string[][] = [];
  const between: (() => void)[] = [];
  const replayer = new SessionReplay(sim, session, jestStage(sim, recorder, screens, between), {
    pace: 'fast',
  });
  if (first.device) {
    setWindow(first.device);
  }
  startOn(sim, first);
  let done: Promise<void> | undefined;
  for (let turn = 0; turn < 1000 && !['done', 'diverged'].includes(replayer.status); turn += 1) {
    between.splice(0).forEach(run => run());
    await act(async () => {
      done ??= replayer.run();
      jest.advanceTimersByTime(10);
      // The replay goes on in promise callbacks: let them run inside this act.
      for (let tick = 0; tick < 20; tick += 1) {
        await Promise.resolve();
      }
    });
  }
  await act(async () => {
    await done;
  });
  runTimers();
  screens.push(screenLines());
  return { replayer, sim, recorder, screens };
}

/** A log or a session without its times, which a replay does not keep. */
const untimed = <T extends { at: number }>(items: readonly T[]) =>
  items.map(({ at: _at, ...rest }) => rest);

test('a recorded session replays with the same calls, log and screens', async () => {
  const recorded = recordSession();
  const { session } = recorded;
  // What the session holds: the held fetch and its release, the press, the fault, two starts.
  const kinds = session.steps.map(step =>
    step.kind === 'host' ? `host ${step.action.type}` : step.kind,
  );
  expect(kinds.filter(kind => kind.startsWith('host'))).toEqual([
    'host release',
    'host unhold',
    'host fault',
  ]);
  expect(kinds.filter(kind => kind === 'start')).toHaveLength(2);
  expect(kinds.filter(kind => kind === 'player')).toHaveLength(2);
  expect(session.host?.holds).toEqual(['callCloudFunction']);
  // The file it is saved as reads back as the same session.
  expect(parseSession(sessionText(session))).toEqual({ ok: true, session });

  const { replayer, sim, recorder, screens } = await replay(session);
  expect([replayer.status, replayer.divergence, replayer.screenDifferences]).toEqual([
    'done',
    undefined,
    [],
  ]);
  expect(untimed(sim.logSnapshot())).toEqual(untimed(recorded.log));
  expect(screens).toEqual(recorded.screens);
  const again = recorder.session({ mask: false, screen: screenLines() });
  expect(untimed(again.steps)).toEqual(untimed(session.steps));
  expect(again.host).toEqual(session.host);
  // The coin card's coins reached the host once, in both.
  expect(sim.coins).toBeGreaterThan(0);
  expect(recorded.log.filter(entry => entry.op === 'updateUserCoins')).toHaveLength(1);
});

test('a turn and a new text size with the prize open are steps, replayed where they came', async () => {
  const sim = newSim();
  let window: WindowSize = UPRIGHT;
  const mystery = { startProperties: { screenName: 'mystery' }, newRuntime: true };
  const recorder = new SessionRecorder(sim, {
    describeStart: () => ({
      ...mystery,
      device: { ...window, orientation: orientationOf(window.width, window.height) },
    }),
  });
  const screens: string[][] = [];
  const press = (name: string | RegExp) => {
    const node = screen.getByRole('button', { name });
    screens.push(screenLines());
    recorder.player({ press: pressOf(node) }, screenLines());
    pressNode(node);
    runTimers();
  };
  startOn(sim, mystery);
  runTimers();
  press(/^Tap to Open/);
  expect(screen.getByText("You've won")).toBeOnTheScreen();
  const turns: WindowSize[] = [
    { width: 844, height: 390, fontScale: 1 },
    UPRIGHT,
    { ...UPRIGHT, fontScale: 2 },
  ];
  for (const turn of turns) {
    screens.push(screenLines());
    window = turn;
    changeWindow(recorder, turn);
    runTimers();
  }
  // The same window again (a height field applied unchanged) is no change.
  recorder.device({ ...UPRIGHT, fontScale: 2 });
  press('CONTINUE');
  expect(screen.queryByText("You've won")).toBeNull();
  screens.push(screenLines());
  const session = recorder.session({ mask: false, screen: screenLines() });
  recorder.close();
  const recordedLog = sim.logSnapshot();
  running?.unmount();
  uninstall?.();
  setWindow(UPRIGHT);

  // Each change is a step with the whole window, between the claim's answer and the
  // press that closes the popup.
  const kinds = session.steps.map(step => step.kind);
  const changes = session.steps.filter(step => step.kind === 'device');
  expect(changes.map(step => step.device)).toEqual([
    { width: 844, height: 390, orientation: 'landscape', fontScale: 1 },
    { width: 390, height: 844, orientation: 'portrait', fontScale: 1 },
    { width: 390, height: 844, orientation: 'portrait', fontScale: 2 },
  ]);
  const firstChange = kinds.indexOf('device');
  expect(kinds.slice(firstChange - 1, firstChange + 4)).toEqual([
    'reply',
    'device',
    'device',
    'device',
    'player',
  ]);
  expect(session.steps[0]).toMatchObject({ device: { ...UPRIGHT, orientation: 'portrait' } });
  expect(parseSession(sessionText(session))).toEqual({ ok: true, session });

  const { replayer, sim: replayed, recorder: again, screens: seen } = await replay(session);
  expect([replayer.status, replayer.divergence, replayer.screenDifferences]).toEqual([
    'done',
    undefined,
    [],
  ]);
  expect(untimed(replayed.logSnapshot())).toEqual(untimed(recordedLog));
  expect(seen).toEqual(screens);
  expect(untimed(again.session({ mask: false }).steps.slice(0, -1))).toEqual(
    untimed(session.steps.slice(0, -1)),
  );
  // The layer ends in the window the player left it in.
  expect(Dimensions.get('window')).toMatchObject({ width: 390, height: 844, fontScale: 2 });
});

test('a masked session replays alike: the layer copies the token it was given', async () => {
  const sim = newSim();
  const recorder = new SessionRecorder(sim, {
    describeStart: () => ({ ...SCRATCH, newRuntime: true }),
  });
  startOn(sim, SCRATCH);
  runTimers();
  const cards = JSON.parse(sim.cacheEntries().scratchCard).cards as { type: string }[];
  for (const [name, pick] of [
    unscratchedTile(cards, card => card.type === 'THIRD_PARTY'),
    ['Copy', 0],
    ['Dismiss', 0],
  ] as const) {
    const node = findPress({ role: 'button', name, index: pick });
    recorder.player({ press: pressOf(node!) }, screenLines());
    pressNode(node!);
    runTimers();
  }
  const [code] = sim.log
    .filter(entry => entry.op === 'copyToClipboard')
    .map(entry => entry.args[0]);
  expect(code).toMatch(/^[A-Z]{4}-\w{4}$/);
  const session = recorder.session({ mask: true, screen: screenLines() });
  recorder.close();
  expect(sessionText(session)).not.toContain(code as string);
  running?.unmount();
  uninstall?.();

  const { replayer, sim: replayed } = await replay(session);
  expect([replayer.status, replayer.divergence, replayer.screenDifferences]).toEqual([
    'done',
    undefined,
    [],
  ]);
  expect(replayed.clipboard).toBe('MASKED-1');
});

describe('where the record and the layer part, the replay stops and says so', () => {
  const claimIndex = (session: Session) =>
    session.steps.findIndex(
      step =>
        step.kind === 'call' &&
        step.op === 'callCloudFunction' &&
        (step.args[1] as { operation?: string }).operation === 'claim',
    );
  const cases: [string, (session: Session) => number, RegExp, RegExp][] = [
    [
      'the layer claims another card than the recorded one',
      session => {
        const index = claimIndex(session);
        const claim = session.steps[index] as Extract<SessionStep, { kind: 'call' }>;
        claim.args[1] = { ...(claim.args[1] as object), scratchId: 'SC-9999' };
        return index;
      },
      /"scratchId":"SC-9999"/,
      /the layer calls NetworkNativeModule\.callCloudFunction\("scratchCard", \{"operation":"claim"/,
    ],
    [
      'the player’s press is missing: the layer makes no claim',
      session => {
        const index = session.steps.findIndex(step => step.kind === 'player');
        session.steps.splice(index, 1);
        return index;
      },
      /callCloudFunction\("scratchCard", \{"operation":"claim"/,
      /made no further call/,
    ],
    [
      'a press of something the screen does not show',
      session => {
        const index = session.steps.findIndex(step => step.kind === 'player');
        const press = session.steps[index] as Extract<SessionStep, { kind: 'player' }>;
        press.press = { role: 'button', name: 'Unscratched card', index: 99 };
        return index;
      },
      /presses the button "Unscratched card" \(#100\)/,
      /the screen has no button "Unscratched card"/,
    ],
  ];

  test.each(cases)('%s', async (_name, change, expected, actual) => {
    const { session } = recordSession();
    running?.unmount();
    uninstall?.();
    const edited = JSON.parse(JSON.stringify(session)) as Session;
    const at = change(edited);
    const { replayer, sim } = await replay(edited);
    expect(replayer.status).toBe('diverged');
    expect(replayer.divergence?.step).toBe(at);
    expect(replayer.divergence?.expected).toMatch(expected);
    expect(replayer.divergence?.actual).toMatch(actual);
    // From there on the host answers on its own again: nothing is left waiting.
    expect(sim.log.filter(entry => entry.state === 'waiting')).toEqual([]);
  });
});
