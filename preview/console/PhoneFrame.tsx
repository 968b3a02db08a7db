/**
 * The phone: the layer's frame, drawn smaller when the window is too low for it, with
 * what the host shows over the layer (toasts, a playing video, the screens it opens).
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import type { HostCallEntry, Simulator } from '../../simulator/simulator';
import type { FrameState, PreviewStore } from './store';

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
/** The narrowest the two columns beside the phone are drawn (console.css), with their gaps. */
const COLUMNS_ROOM = 260 + 280 + 2 * 16;

/**
 * How much the phone is drawn smaller so that all of it (its toasts and its lower
 * buttons included) stays in the browser window under the top bar, and a tablet leaves
 * room for the columns beside it. Only the drawing shrinks: the layer inside keeps the
 * device's size in points.
 */
function useFitScale(drawnWidth: number, drawnHeight: number): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const bar = document.querySelector('.qv-bar');
    const fit = () => {
      const barHeight = bar?.getBoundingClientRect().height ?? 0;
      const high = window.innerHeight - barHeight - 2 * PAGE_PADDING - CAPTION_ROOM;
      const wide = window.innerWidth - 2 * PAGE_PADDING - COLUMNS_ROOM;
      setScale(
        Math.min(
          1,
          high / (drawnHeight + 2 * PHONE_BORDER),
          wide / (drawnWidth + 2 * PHONE_BORDER),
        ),
      );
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
  }, [drawnWidth, drawnHeight]);
  return scale;
}

export default function PhoneFrame({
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
  const { height } = frame;
  const scale = useFitScale(frame.width, height);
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
