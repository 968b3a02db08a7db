/**
 * The session: the running one saved as a file or shared as an address, a saved one
 * opened (replayed in a fresh layer, or stepped through one step at a time), and, while
 * one is replayed, where it is and where the layer's calls part from the recorded ones.
 */
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { MAX_SESSION_CHARS, parseSession, sessionText } from '../../simulator/session';
import type { SessionRecorder } from '../../simulator/sessionRecorder';
import { describeStep, type SessionReplay } from '../../simulator/sessionReplay';
import { openOnReload, packSession, sessionAddress } from '../sessionLink';
import { frameDocument } from '../sessionStage';
import { screenOf } from '../sessionFrame';
import Panel from './Panel';

interface SessionPanelProps {
  recorder: SessionRecorder;
  /**
   * Undefined while nothing is replayed; ReplayView is then not mounted, so it can count on having
   * a replay.
   */
  replay: SessionReplay | undefined;
  /** Why the session the console was opened on could not be opened. */
  problem: string | undefined;
}

/**
 * Looks into the frame at the moment of the call, not at drawing time, so a session is saved with
 * the screen shown when the button is pressed. Undefined when there is no frame document.
 */
const currentScreen = () => {
  const doc = frameDocument();
  return doc ? screenOf(doc) : undefined;
};

/** A file name for the session: the screen it began on and the time it is saved. */
function fileName(screen: unknown): string {
  // The time is UTC, cut to whole seconds; T09:30:15.123Z becomes T09-30-15, since some file
  // systems refuse colons in names.
  const time = new Date().toISOString().slice(0, 19).replaceAll(':', '-');
  return `quilvane-session-${typeof screen === 'string' ? screen : 'layer'}-${time}.json`;
}

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The address must outlive the click, because the browser may start reading the blob later;
  // without the revoke the text would stay in memory as long as the page does.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * The recorder is read without a subscription, so the step count below is as fresh as the last
 * drawing, usually one caused by Console.
 */
export default function SessionPanel({ recorder, replay, problem }: SessionPanelProps) {
  // Only save() heeds this box; share() passes mask: true whatever it says.
  const [mask, setMask] = useState(true);
  const [address, setAddress] = useState<string | undefined>();
  const [stepping, setStepping] = useState(false);
  // Problems with a file picked here, kept apart from the `problem` prop, so both notes can show
  // at once.
  const [openProblem, setOpenProblem] = useState<string | undefined>();

  const save = () => {
    const session = recorder.session({ mask, screen: currentScreen() });
    // The file takes its screen name from the first step when that is a start; for another kind,
    // fileName gets undefined and falls back to "layer".
    const first = session.steps[0];
    download(
      fileName(first.kind === 'start' ? first.startProperties.screenName : undefined),
      sessionText(session),
    );
  };
  // The address is a snapshot: steps recorded after the press are not in it until share is pressed
  // again.
  const share = async () => {
    const packed = await packSession(recorder.session({ mask: true, screen: currentScreen() }));
    // Origin and path only. The query, which Console keeps rewriting with the frame's size and the
    // simulator's controls, is left out.
    setAddress(sessionAddress(`${window.location.origin}${window.location.pathname}`, packed));
  };
  // Each refusal returns before openOnReload, so a bad file leaves the running session as it was.
  // The file is undefined when the picker's list is empty.
  const open = async (file: File | undefined) => {
    if (!file) {
      return;
    }
    // Tested before the text is read, so an oversized file is never loaded. Size counts bytes, and
    // UTF-8 takes at least one per character, so a file that passes has no more characters than
    // the limit.
    if (file.size > MAX_SESSION_CHARS) {
      setOpenProblem(`${file.name} is larger than a session can be`);
      return;
    }
    const parsed = parseSession(await file.text());
    if (!parsed.ok) {
      setOpenProblem(`${file.name} is not a session the preview can open: ${parsed.reason}`);
      return;
    }
    // Packs the parsed session, not the file's raw text. `stepping` is taken as it stands when the
    // file is picked, so the box has to be ticked first.
    openOnReload(await packSession(parsed.session), stepping);
  };

  return (
    <Panel title="Session">
      {problem && (
        <div className="qv-note qv-log-noted" role="alert">
          {problem}
        </div>
      )}
      {replay && <ReplayView replay={replay} />}
      <div className="qv-muted">
        recording since the layer started: {recorder.length} steps (calls, answers, events, presses,
        console actions)
      </div>
      <div className="qv-row qv-wrap">
        <label>
          <input
            type="checkbox"
            aria-label="mask coupon codes"
            checked={mask}
            onChange={event => setMask(event.target.checked)}
          />{' '}
          mask coupon codes
        </label>
        <button type="button" onClick={save}>
          save session
        </button>
        <button type="button" onClick={() => share()}>
          share address
        </button>
      </div>
      <div className="qv-muted">
        Coupon codes and the texts copied to the clipboard become MASKED-1, MASKED-2, … in a saved
        file unless unticked, and always in a share address.
      </div>
      {address !== undefined && (
        <div className="qv-row qv-wrap">
          <input aria-label="share address" readOnly value={address} size={30} />
          <button type="button" onClick={() => navigator.clipboard?.writeText(address)}>
            copy
          </button>
          <span className="qv-muted">{address.length} characters</span>
        </div>
      )}
      <div className="qv-row qv-wrap">
        <label>
          open a session{' '}
          <input
            type="file"
            aria-label="open a session"
            accept="application/json,.json"
            onChange={event => open(event.target.files?.[0])}
          />
        </label>
        <label>
          <input
            type="checkbox"
            aria-label="step through"
            checked={stepping}
            onChange={event => setStepping(event.target.checked)}
          />{' '}
          step through
        </label>
      </div>
      {openProblem && (
        <div className="qv-note qv-log-noted" role="alert">
          {openProblem}
        </div>
      )}
    </Panel>
  );
}

const STATUS_TEXT = {
  running: 'replaying',
  paused: 'paused before the next step',
  waiting: 'waiting for the layer’s call',
  diverged: 'the layer parted from the record',
  done: 'replayed to the end: the layer made every recorded call',
} as const;

/** How far around the next step the list shows. */
const BEFORE = 4;
const AFTER = 10;

/** A step's line, cut to a length the list can show; the whole of it on a click. */
const LINE = 200;
/**
 * A text of exactly 200 characters stays whole; one of 201 loses its last character and gains the
 * ellipsis.
 */
const cut = (text: string) => (text.length > LINE ? `${text.slice(0, LINE)}…` : text);

function ReplayView({ replay }: { replay: SessionReplay }) {
  // The step's index in the record, not its place in the list, so an opened step stays open while
  // the list moves along. One step is open at a time.
  const [open, setOpen] = useState<number | undefined>();
  // Kept stable per replay; a new function on each drawing would make useSyncExternalStore
  // subscribe again every time.
  const subscribe = useCallback((listener: () => void) => replay.subscribe(listener), [replay]);
  // The version serves only as the signal to redraw; everything below is read straight from the
  // replay, so a change that left the version alone would not be drawn.
  useSyncExternalStore(subscribe, () => replay.version);
  const { steps } = replay.session;
  const divergence = replay.divergence;
  // A divergence holds the list at the step where it happened. Otherwise the focus follows the
  // next step, capped at the last one: with 12 steps all made, next is 12 and the focus 11.
  const focus = divergence?.step ?? Math.min(replay.next, steps.length - 1);
  const from = Math.max(0, focus - BEFORE);
  // With the focus at 20 this takes indexes 16 to 30, the end of slice being exclusive. Near the
  // end of the record it simply yields fewer.
  const shown = steps.slice(from, focus + AFTER + 1);
  // Set only while the replay waits for a call of the layer; it drives both the "next" line and
  // the hint about presses.
  const awaited = replay.status === 'waiting' ? steps[replay.next] : undefined;
  const waitingForPlayer =
    awaited && replay.session.source === 'host'
      ? ' (a host’s trace has no presses: press in the frame what leads to it)'
      : '';
  return (
    <div className="qv-replay" aria-label="replay">
      <div role="status" data-testid="replay-status" data-status={replay.status}>
        <strong>
          {replay.session.source === 'host' ? 'Host trace' : 'Session'}:{' '}
          {STATUS_TEXT[replay.status]}
        </strong>{' '}
        <span className="qv-muted">
          step {Math.min(replay.next + 1, steps.length)} of {steps.length}
          {waitingForPlayer}
        </span>
      </div>
      {awaited && <div className="qv-muted">next: {cut(describeStep(awaited))}</div>}
      {replay.status !== 'done' && replay.status !== 'diverged' && (
        <div className="qv-row">
          <button type="button" disabled={replay.status !== 'paused'} onClick={() => replay.step()}>
            step
          </button>
          {replay.isStepping ? (
            <button type="button" onClick={() => replay.setStepping(false)}>
              play to the end
            </button>
          ) : (
            <button type="button" onClick={() => replay.setStepping(true)}>
              pause
            </button>
          )}
        </div>
      )}
      {divergence && (
        <div className="qv-note qv-log-noted" role="alert" data-testid="divergence">
          At step {divergence.step + 1} the record has: {divergence.expected}. Instead,{' '}
          {divergence.actual}. From here on the host answers on its own.
        </div>
      )}
      {replay.screenDifferences.map(difference => (
        <details key={difference.step} className="qv-note" data-testid="screen-difference">
          <summary>At step {difference.step + 1} the screen shows otherwise than recorded</summary>
          <div>recorded: {difference.expected.join(' · ')}</div>
          <div>now: {difference.actual.join(' · ')}</div>
        </details>
      ))}
      <ol className="qv-log qv-steps" start={from + 1} data-testid="replay-steps">
        {shown.map((step, offset) => {
          // Back from the place in the list to the index in the record: with `from` at 16, the
          // fourth row is step 19, shown as number 20 because the list starts at from + 1.
          const index = from + offset;
          // Divergence is tested first, so the parted step is marked as such wherever `next`
          // stands. Without one and with next at 5, step 4 is made, 5 is next and 6 is later.
          const state =
            divergence?.step === index
              ? 'diverged'
              : index < replay.next
                ? 'made'
                : index === replay.next
                  ? 'next'
                  : 'later';
          // Keyed by the record's index, so a row stays with its step when the list moves; a key
          // by offset would hand it to another step.
          return (
            <li
              key={index}
              className={`qv-step-${state}`}
              aria-current={state === 'next'}
              onClick={() => setOpen(open === index ? undefined : index)}
            >
              <span className="qv-muted">{(step.at / 1000).toFixed(2)}s</span>{' '}
              {open === index ? describeStep(step) : cut(describeStep(step))}
            </li>
          );
        })}
      </ol>
    </div>
  );
}
