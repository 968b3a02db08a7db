/**
 * The host console beside the phone frame: what the host shows over the layer
 * (toasts, videos, the screens it opens), what it keeps (coins, cache, the service's
 * counts), the controls of the simulated host and the live call log.
 */
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FAULT_DESCRIPTIONS,
  FAULT_FORMS,
  type FaultForm,
  type FaultTarget,
} from '../../simulator/faults';
import { GAME_NAMES } from '../../simulator/rewardService';
import { CONFIG_KEYS } from '../../simulator/sampleConfig';
import {
  AD_OUTCOMES,
  CALLBACK_OPS,
  type AdOutcome,
  type HostCallEntry,
  type PendingReply,
  type Simulator,
} from '../../simulator/simulator';
import {
  FONT_SCALES,
  NO_SCREEN,
  PHONE_WIDTHS,
  SCREEN_NAMES,
  optionsSearch,
  phoneHeight,
} from '../options';
import ContractVerdict, { ServeConfig } from './ContractVerdict';
import type { FrameState, PreviewStore } from './store';

interface ConsoleProps {
  sim: Simulator;
  store: PreviewStore;
  onReset(seed: number): void;
}

/** Redraws after every simulator change (React batches those of one task). */
function useSimulator(sim: Simulator): number {
  const subscribe = useCallback((listener: () => void) => sim.subscribe(listener), [sim]);
  return useSyncExternalStore(subscribe, () => sim.version);
}

function useFrame(store: PreviewStore): FrameState {
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return useSyncExternalStore(subscribe, () => store.state);
}

export function Console({ sim, store, onReset }: ConsoleProps) {
  useSimulator(sim);
  const frame = useFrame(store);

  useEffect(() => {
    const search = optionsSearch(
      frame.screen,
      frame.width,
      frame.fontScale,
      sim.seed,
      sim.controls,
    );
    window.history.replaceState(null, '', search);
  });

  return (
    <div className="qv-page">
      <TopBar sim={sim} store={store} frame={frame} onReset={onReset} />
      <div className="qv-main">
        <PhoneFrame sim={sim} store={store} frame={frame} />
        <div className="qv-column">
          <HostPanel sim={sim} />
          <NetworkPanel sim={sim} />
          <AdsPanel sim={sim} />
          <HoldPanel sim={sim} />
          <FaultPanel sim={sim} />
          <CachePanel sim={sim} />
          <ConfigPanel sim={sim} store={store} />
        </div>
        <div className="qv-column qv-wide">
          <LogPanel sim={sim} />
        </div>
      </div>
    </div>
  );
}

function TopBar({ sim, store, frame, onReset }: ConsoleProps & { frame: FrameState }) {
  const known =
    (SCREEN_NAMES as readonly string[]).includes(frame.screen) || frame.screen === NO_SCREEN;
  const [custom, setCustom] = useState(known ? '' : frame.screen);
  return (
    <header className="qv-bar">
      <strong className="qv-title">Quilvane preview</strong>
      <label>
        screenName{' '}
        <select
          aria-label="screenName"
          value={known ? frame.screen : 'other'}
          onChange={event => {
            if (event.target.value !== 'other') {
              store.restartLayer(event.target.value);
            }
          }}
        >
          {SCREEN_NAMES.map(name => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
          <option value={NO_SCREEN}>(none)</option>
          <option value="other">other…</option>
        </select>
      </label>
      <form
        onSubmit={event => {
          event.preventDefault();
          store.restartLayer(custom);
        }}
      >
        <input
          aria-label="other screenName"
          placeholder="other screenName"
          value={custom}
          onChange={event => setCustom(event.target.value)}
          size={12}
        />
        <button type="submit">start</button>
      </form>
      <label>
        width{' '}
        <select
          aria-label="width"
          value={frame.width}
          onChange={event => store.setWidth(Number(event.target.value))}
        >
          {[...new Set([...PHONE_WIDTHS, frame.width])].map(width => (
            <option key={width} value={width}>
              {width}
            </option>
          ))}
        </select>
      </label>
      <label>
        font scale{' '}
        <select
          aria-label="font scale"
          value={frame.fontScale}
          onChange={event => store.setFontScale(Number(event.target.value))}
        >
          {[...new Set([...FONT_SCALES, frame.fontScale])].map(scale => (
            <option key={scale} value={scale}>
              {scale}
            </option>
          ))}
        </select>
      </label>
      <button type="button" onClick={() => store.restartLayer()}>
        restart layer
      </button>
      <SeedForm key={sim.seed} seed={sim.seed} onReset={onReset} />
      <span className="qv-muted">layer start #{sim.layerNumber}</span>
    </header>
  );
}

/** The seed and reset; drawn afresh whenever the simulator's seed changes. */
function SeedForm({ seed: current, onReset }: { seed: number; onReset(seed: number): void }) {
  const [seed, setSeed] = useState(String(current));
  return (
    <form
      onSubmit={event => {
        event.preventDefault();
        onReset(Number(seed) || 1);
      }}
    >
      <label>
        seed{' '}
        <input
          aria-label="seed"
          value={seed}
          onChange={event => setSeed(event.target.value)}
          size={6}
        />
      </label>{' '}
      <button type="submit">reset</button>
    </form>
  );
}

const TOAST_MS = 2000;
const NOTICE_MS = 3000;

/** The host's toasts, one after another, each shown for a short while. */
function useToast(sim: Simulator): string | undefined {
  const [shown, setShown] = useState<{ seq: number; text: string } | undefined>();
  const [lastSeq, setLastSeq] = useState(() => sim.toasts.at(-1)?.seq ?? 0);
  const next = sim.toasts.find(toast => toast.seq > lastSeq);
  useEffect(() => {
    if (shown || !next) {
      return;
    }
    setShown(next);
    setLastSeq(next.seq);
  }, [shown, next]);
  useEffect(() => {
    if (!shown) {
      return;
    }
    const timer = setTimeout(() => setShown(undefined), TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (sim.toasts.length === 0 && lastSeq !== 0) {
    setLastSeq(0);
  }
  return shown?.text;
}

/** What the host opens over the layer: invitations, games, its Facebook sheet. */
function noticeOf(entry: HostCallEntry): string | undefined {
  switch (entry.op) {
    case 'inviteFriends':
      return `The host invites friends with the text ${JSON.stringify(entry.args[0])}`;
    case 'openGameActivity':
      return `The host opens the game ${String(entry.args[0])}`;
    case 'openFbActionSheet':
      return 'The host opens its Facebook sheet';
    case 'copyToClipboard':
      return `Copied to the clipboard: ${String(entry.args[0])}`;
    case 'openURL':
      return `The layer opens ${String(entry.args[0])} (the preview opens no tab)`;
    default:
      return undefined;
  }
}

function useNotice(sim: Simulator): string | undefined {
  const last = [...sim.log].reverse().find(entry => noticeOf(entry) !== undefined);
  const [hidden, setHidden] = useState(0);
  useEffect(() => {
    if (!last) {
      return;
    }
    const timer = setTimeout(() => setHidden(last.seq), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [last]);
  return last && hidden < last.seq ? noticeOf(last) : undefined;
}

/** The phone's border, and the room kept for the page's padding and the line under the phone. */
const PHONE_BORDER = 10;
const PAGE_PADDING = 16;
const CAPTION_ROOM = 24;

/**
 * How much the phone is drawn smaller so that all of it (its toasts and its lower
 * buttons included) stays in the browser window under the top bar. Only the drawing
 * shrinks: the layer inside keeps the phone's size in points.
 */
function useFitScale(drawnHeight: number): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const bar = document.querySelector('.qv-bar');
    const fit = () => {
      const barHeight = bar?.getBoundingClientRect().height ?? 0;
      const room = window.innerHeight - barHeight - 2 * PAGE_PADDING - CAPTION_ROOM;
      setScale(Math.min(1, room / (drawnHeight + 2 * PHONE_BORDER)));
    };
    fit();
    window.addEventListener('resize', fit);
    const observer = new ResizeObserver(fit);
    if (bar) {
      observer.observe(bar);
    }
    return () => {
      window.removeEventListener('resize', fit);
      observer.disconnect();
    };
  }, [drawnHeight]);
  return scale;
}

function PhoneFrame({
  sim,
  store,
  frame,
}: {
  sim: Simulator;
  store: PreviewStore;
  frame: FrameState;
}) {
  const toast = useToast(sim);
  const notice = useNotice(sim);
  const height = phoneHeight(frame.width);
  const scale = useFitScale(height);
  const outer = (size: number) => (size + 2 * PHONE_BORDER) * scale;
  const finished = sim.log.some(
    entry => entry.op === 'finish' && entry.layer === sim.layerNumber && sim.layerNumber > 0,
  );
  return (
    <div className="qv-phone-column">
      <div className="qv-phone-fit" style={{ width: outer(frame.width), height: outer(height) }}>
        <div
          className="qv-phone"
          data-testid="phone"
          style={{ width: frame.width, height, transform: `scale(${scale})` }}
        >
          <iframe
            key={frame.frameKey}
            id="layer-frame"
            title="Quilvane layer"
            src={frame.frameSrc}
            style={{ width: frame.width, height }}
          />
          {sim.isAdPlaying && (
            <div className="qv-overlay qv-ad" role="status">
              Rewarded video playing…
              <small>ends "{sim.controls.adOutcome}"</small>
            </div>
          )}
          {finished && (
            <div className="qv-overlay qv-finished" role="status">
              The layer called finish(): the host closed this screen.
              <button type="button" onClick={() => store.restartLayer()}>
                start the layer again
              </button>
            </div>
          )}
          {notice && (
            <div className="qv-notice" role="status">
              {notice}
            </div>
          )}
          {toast && (
            <div className="qv-toast" role="alert" data-testid="toast">
              {toast}
            </div>
          )}
        </div>
      </div>
      <div className="qv-muted">
        {frame.width} × {height} · font scale {frame.fontScale} ·{' '}
        {sim.controls.online ? 'online' : 'offline'}
        {scale < 1 ? ` · drawn at ${Math.round(scale * 100)}%` : ''}
      </div>
    </div>
  );
}

function Panel({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="qv-panel" aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

function HostPanel({ sim }: { sim: Simulator }) {
  const recent = <T,>(items: T[]) => items.slice(-5).reverse();
  return (
    <Panel title="Host">
      <div className="qv-coins">
        coin balance <strong data-testid="coins">{sim.coins}</strong>
      </div>
      <dl className="qv-facts">
        <dt>toasts</dt>
        <dd>
          {recent(sim.toasts).map(toast => (
            <div key={toast.seq}>{toast.text}</div>
          ))}
        </dd>
        <dt>invitations</dt>
        <dd>
          {recent(sim.invitations).map((text, index) => (
            <div key={index}>{JSON.stringify(text)}</div>
          ))}
        </dd>
        <dt>games opened</dt>
        <dd>
          {recent(sim.openedGames).map((url, index) => (
            <div key={index}>{url}</div>
          ))}
        </dd>
        <dt>links opened</dt>
        <dd data-testid="opened-urls">
          {recent(sim.openedUrls).map((url, index) => (
            <div key={index}>{url}</div>
          ))}
        </dd>
        <dt>events</dt>
        <dd>
          {recent(sim.events).map((event, index) => (
            <div key={index}>
              {event.name} {JSON.stringify(event.params)}
            </div>
          ))}
        </dd>
        <dt>clipboard</dt>
        <dd>{sim.clipboard}</dd>
        <dt>finish / Facebook sheet</dt>
        <dd>
          {sim.finishCount} / {sim.fbSheetCount}
        </dd>
      </dl>
    </Panel>
  );
}

function NumberInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange(value: number): void;
}) {
  const [text, setText] = useState(String(value));
  return (
    <label>
      {label}{' '}
      <input
        aria-label={label}
        type="number"
        min={0}
        step={50}
        value={text}
        onChange={event => {
          setText(event.target.value);
          const number = Number(event.target.value);
          if (Number.isFinite(number) && number >= 0) {
            onChange(number);
          }
        }}
        size={6}
      />
    </label>
  );
}

function NetworkPanel({ sim }: { sim: Simulator }) {
  const service = sim.serviceState();
  const scratch = service.scratchCard;
  return (
    <Panel title="Network and reward service">
      <label>
        <input
          type="checkbox"
          aria-label="online"
          checked={sim.controls.online}
          onChange={event => sim.setControls({ online: event.target.checked })}
        />{' '}
        online
      </label>
      <NumberInput
        label="reply latency (ms)"
        value={sim.controls.latencyMs}
        onChange={latencyMs => sim.setControls({ latencyMs })}
      />
      <table className="qv-table">
        <tbody>
          <tr>
            <th>day</th>
            <td colSpan={2}>{service.day}</td>
          </tr>
          {(['mysteryBox', 'spinWheel'] as const).map(game => (
            <tr key={game}>
              <th>{game}</th>
              <td data-testid={`plays-${game}`}>
                free {service[game].freeLeft}, video {service[game].adsLeft}
              </td>
              <td className="qv-muted">stamp {service[game].timeStamp}</td>
            </tr>
          ))}
          <tr>
            <th>scratchCard</th>
            <td data-testid="plays-scratchCard">
              {scratch.cards.filter(card => !card.scratched).length} unscratched of{' '}
              {scratch.cards.length}, {scratch.scratchesLeft} scratches left
            </td>
            <td className="qv-muted">stamp {scratch.timeStamp}</td>
          </tr>
        </tbody>
      </table>
      <div className="qv-row">
        <button type="button" onClick={() => sim.advanceDay()}>
          next day
        </button>
        <button type="button" onClick={() => sim.grantScratchCards(3)}>
          give 3 scratch cards
        </button>
      </div>
      <div className="qv-row qv-wrap">
        use up today's plays:
        {GAME_NAMES.map(game => (
          <button
            key={game}
            type="button"
            aria-label={`use up today's plays of ${game}`}
            onClick={() => sim.useUpPlays(game)}
          >
            {game}
          </button>
        ))}
      </div>
    </Panel>
  );
}

function AdsPanel({ sim }: { sim: Simulator }) {
  const placement = 'spinAndMysteryRewardedVideo';
  return (
    <Panel title="Rewarded videos">
      <label>
        <input
          type="checkbox"
          aria-label="ad ready"
          checked={sim.controls.adReady}
          onChange={event => sim.setControls({ adReady: event.target.checked })}
        />{' '}
        ad ready
      </label>{' '}
      <label>
        ends{' '}
        <select
          aria-label="ad outcome"
          value={sim.controls.adOutcome}
          onChange={event => sim.setControls({ adOutcome: event.target.value as AdOutcome })}
        >
          {AD_OUTCOMES.map(outcome => (
            <option key={outcome} value={outcome}>
              {outcome}
            </option>
          ))}
        </select>
      </label>
      <NumberInput
        label="video length (ms)"
        value={sim.controls.adDurationMs}
        onChange={adDurationMs => sim.setControls({ adDurationMs })}
      />
      <div className="qv-row">
        <button
          type="button"
          onClick={() => sim.emitAdsFinished({ placementID: placement, state: 'COMPLETED' })}
        >
          emit a stray "COMPLETED"
        </button>
        <button type="button" onClick={() => sim.emitAdsFinished('not a map')}>
          emit a malformed event
        </button>
      </div>
    </Panel>
  );
}

function HoldPanel({ sim }: { sim: Simulator }) {
  return (
    <Panel title="Hold replies">
      <div className="qv-row qv-wrap">
        {CALLBACK_OPS.map(op => (
          <label key={op}>
            <input
              type="checkbox"
              aria-label={`hold ${op}`}
              checked={sim.heldOps.includes(op)}
              onChange={event => (event.target.checked ? sim.hold(op) : sim.unhold(op))}
            />{' '}
            {op}
          </label>
        ))}
      </div>
      {sim.pending.length > 0 && (
        <>
          <ul className="qv-list">
            {sim.pending.map(item => (
              <HeldReply key={item.seq} sim={sim} item={item} />
            ))}
          </ul>
          <div className="qv-row">
            <button type="button" onClick={() => sim.releaseAll('oldest')}>
              release all, oldest first
            </button>
            <button type="button" onClick={() => sim.releaseAll('newest')}>
              release all, newest first
            </button>
          </div>
        </>
      )}
    </Panel>
  );
}

/** The text a held reply is edited as: a text as it is, anything else as JSON. */
const replyText = (reply: unknown) =>
  typeof reply === 'string' ? reply : (JSON.stringify(reply) ?? '');

/**
 * What an edited text stands for: a text when the host answers texts, else the JSON
 * value it reads as (a boolean of the network state), or the text itself.
 */
function editedReply(original: unknown, text: string): unknown {
  if (typeof original === 'string') {
    return text;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One held reply: released as it is, or edited first and released as edited. */
function HeldReply({ sim, item }: { sim: Simulator; item: PendingReply }) {
  const [text, setText] = useState<string | undefined>();
  return (
    <li>
      <button type="button" onClick={() => sim.release(item.seq)}>
        release #{item.seq}
      </button>{' '}
      <button type="button" onClick={() => setText(replyText(item.entry.reply))}>
        edit #{item.seq}
      </button>{' '}
      {item.op} {shortJson(item.entry.args.slice(0, -1))}
      {text !== undefined && (
        <>
          <textarea
            aria-label={`reply #${item.seq}`}
            value={text}
            onChange={event => setText(event.target.value)}
            rows={4}
          />
          <button
            type="button"
            onClick={() => sim.release(item.seq, { value: editedReply(item.entry.reply, text) })}
          >
            release #{item.seq} as edited
          </button>
        </>
      )}
    </li>
  );
}

const FAULT_TARGETS = Object.keys(FAULT_FORMS) as FaultTarget[];

function FaultPanel({ sim }: { sim: Simulator }) {
  const [target, setTarget] = useState<FaultTarget>('callCloudFunction');
  const [form, setForm] = useState<FaultForm>('notJson');
  const [match, setMatch] = useState('');
  const [always, setAlways] = useState(false);
  const forms = FAULT_FORMS[target] as readonly FaultForm[];
  const chosen = forms.includes(form) ? form : forms[0];
  return (
    <Panel title="Inject faults">
      <form
        className="qv-row qv-wrap"
        onSubmit={event => {
          event.preventDefault();
          sim.injectFault(target, chosen, { match: match.trim() || undefined, once: !always });
        }}
      >
        <select
          aria-label="fault target"
          value={target}
          onChange={event => setTarget(event.target.value as FaultTarget)}
        >
          {FAULT_TARGETS.map(item => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
        <select
          aria-label="fault form"
          value={chosen}
          onChange={event => setForm(event.target.value as FaultForm)}
        >
          {forms.map(item => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
        <input
          aria-label="fault match"
          placeholder="only for (name or key)"
          value={match}
          onChange={event => setMatch(event.target.value)}
          size={14}
        />
        <label>
          <input
            type="checkbox"
            aria-label="every call"
            checked={always}
            onChange={event => setAlways(event.target.checked)}
          />{' '}
          every call
        </label>
        <button type="submit">inject</button>
      </form>
      <div className="qv-muted">{FAULT_DESCRIPTIONS[chosen]}</div>
      {sim.faults.length > 0 && (
        <ul className="qv-list">
          {sim.faults.map(rule => (
            <li key={rule.id}>
              <button type="button" onClick={() => sim.removeFault(rule.id)}>
                remove
              </button>{' '}
              {rule.target} {rule.match ? `(${rule.match}) ` : ''}→ {rule.form}{' '}
              {rule.once ? 'next call' : 'every call'}
            </li>
          ))}
        </ul>
      )}
    </Panel>
  );
}

function prettyText(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

function CachePanel({ sim }: { sim: Simulator }) {
  const cache = sim.cacheEntries();
  const [key, setKey] = useState('mysteryBox');
  const [text, setText] = useState('');
  return (
    <Panel title="Cache">
      {Object.keys(cache).length === 0 && <div className="qv-muted">nothing stored</div>}
      {Object.entries(cache).map(([name, value]) => (
        <details key={name} data-testid={`cache-${name}`}>
          <summary>
            {name} <span className="qv-muted">({value.length} characters)</span>{' '}
            <button type="button" onClick={() => sim.setCacheEntry(name, undefined)}>
              delete
            </button>
          </summary>
          <pre>{prettyText(value)}</pre>
        </details>
      ))}
      <details>
        <summary>write a cached text</summary>
        <form
          onSubmit={event => {
            event.preventDefault();
            sim.setCacheEntry(key, text);
          }}
        >
          <input
            aria-label="cache key"
            value={key}
            onChange={event => setKey(event.target.value)}
          />
          <textarea
            aria-label="cache text"
            value={text}
            onChange={event => setText(event.target.value)}
            rows={4}
          />
          <button type="submit">write</button>
        </form>
      </details>
    </Panel>
  );
}

function ConfigPanel({ sim, store }: { sim: Simulator; store: PreviewStore }) {
  const config = sim.remoteConfigEntries();
  return (
    <Panel title="Remote configuration">
      {CONFIG_KEYS.map(key => (
        <ConfigEditor key={key} name={key} value={config[key]} sim={sim} store={store} />
      ))}
    </Panel>
  );
}

function ConfigEditor({
  name,
  value,
  sim,
  store,
}: {
  name: string;
  value: string | undefined;
  sim: Simulator;
  store: PreviewStore;
}) {
  const [text, setText] = useState(value === undefined ? '' : prettyText(value));
  return (
    <details>
      <summary>
        {name}{' '}
        {value === undefined && <span className="qv-muted">(no value: answers the default)</span>}
      </summary>
      <textarea
        aria-label={`config ${name}`}
        value={text}
        onChange={event => setText(event.target.value)}
        rows={8}
      />
      <ContractVerdict kind={name} text={text} />
      <ServeConfig name={name} text={text} sim={sim} store={store} />
    </details>
  );
}

/**
 * A value as the log shows it: texts holding JSON objects or lists as they are (easier
 * to read), any other text quoted (so "true" is told from true), the rest as JSON.
 */
function display(value: unknown): string {
  if (typeof value === 'string') {
    return /^\s*[[{]/.test(value) ? value : JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `(${value.map(display).join(', ')})`;
  }
  return JSON.stringify(value) ?? String(value);
}

function shortJson(value: unknown, max = 160): string {
  const text = display(value);
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

const LOG_ROWS = 400;

function LogPanel({ sim }: { sim: Simulator }) {
  const [filter, setFilter] = useState('');
  const [open, setOpen] = useState<number | undefined>();
  const entries = sim.log.filter(
    entry =>
      !filter || `${entry.module}.${entry.op} ${JSON.stringify(entry.args)}`.includes(filter),
  );
  const shown = entries.slice(-LOG_ROWS);
  return (
    <Panel title="Call log">
      <div className="qv-row">
        <input
          aria-label="filter the log"
          placeholder="filter"
          value={filter}
          onChange={event => setFilter(event.target.value)}
        />
        <span className="qv-muted">
          {entries.length} calls{entries.length > LOG_ROWS ? `, last ${LOG_ROWS} shown` : ''}
        </span>
      </div>
      <ol className="qv-log" data-testid="call-log">
        {shown.map(entry => (
          <li
            key={entry.seq}
            className={`qv-log-${entry.state}${entry.notes.length ? ' qv-log-noted' : ''}`}
            onClick={() => setOpen(open === entry.seq ? undefined : entry.seq)}
          >
            <span className="qv-muted">
              #{entry.seq} {(entry.at / 1000).toFixed(2)}s L{entry.layer}
            </span>{' '}
            <strong>{entry.op}</strong> <span>{shortJson(entry.args)}</span>
            {entry.state !== 'done' && (
              <div className="qv-reply">
                {entry.state === 'answered' ? '→ ' : `(${entry.state}) `}
                {entry.fault && <em>[{entry.fault}] </em>}
                {open === entry.seq ? (
                  <pre>
                    {typeof entry.reply === 'string'
                      ? prettyText(entry.reply)
                      : shortJson(entry.reply, 4000)}
                  </pre>
                ) : (
                  shortJson(entry.reply)
                )}
              </div>
            )}
            {entry.notes.map(note => (
              <div key={note} className="qv-note">
                ⚠ {note}
              </div>
            ))}
          </li>
        ))}
      </ol>
    </Panel>
  );
}
