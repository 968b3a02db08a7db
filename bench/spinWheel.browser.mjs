/**
 * One Spin Wheel spin in Chromium, on the browser preview, once as the machine runs and
 * once with the CPU slowed four times (CDP Emulation.setCPUThrottlingRate). Each figure
 * comes from a spin of its own, in a fresh page, so that one measurement does not load
 * another:
 *
 * - the spin's three windows: the press (pointer down until the wheel has turned on a
 *   drawn frame), the spin proper (until the claim goes out, which the wheel's stop
 *   sends) and the end (claim, reply, until the popup is in the page);
 * - the requestAnimationFrame intervals from the press until the claim;
 * - the main thread's busy time over five seconds in mid-turn: CDP Performance metrics'
 *   TaskDuration, the time the page's main thread spent running tasks (the phone frame
 *   is a same-origin frame, on the same thread);
 * - the frames the screen drew while the page's main thread was kept busy for one second
 *   in mid-turn: the distinct pictures of a CDP screencast whose frames fall in that
 *   second. A wheel turned by the compositor keeps turning; one turned by JavaScript
 *   stops.
 *
 * Prints the figures; judges nothing.
 */
import { createHash } from 'node:crypto';
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { startPreviewServer } from '../e2e/lib/server.mjs';
import { reportFigure } from './report.mjs';

const SUBJECT = 'Spin Wheel (browser preview)';
const BUSY_WINDOW_MS = 5000;
const BLOCK_MS = 1000;
/** How long after the wheel starts turning the mid-turn measurements begin. */
const MID_TURN_MS = 1000;

const percentile = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
const round = value => Number(value.toFixed(1));
const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

/** A fresh page on the Spin Wheel, CPU slowed by `rate`; resolves with its parts. */
async function openWheel(browser, server, rate) {
  const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
  const page = await context.newPage();
  const url = new URL(`?screen=spinWheel&seed=5&width=375&reset=1&latency=50`, server.url);
  await page.goto(url.href);
  await page.waitForFunction(() => window.__quilvane?.layer != null, null, { timeout: 20000 });
  const frame = page.frames().find(f => f.url().includes('/layer.html'));
  const button = frame.getByRole('button', { name: /^Tap To Spin/ });
  await button.waitFor();
  await frame.locator('[data-testid="wheel-circle"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, frame, button, cdp };
}

/**
 * Watches, from inside the phone frame, for the wheel's first turned frame; with
 * `frames`, also records every animation frame's interval and the popup's arrival (its
 * text in the page: the claim's overlay is a dialog too).
 */
function watchSpin(frame, { frames }) {
  return frame.evaluate(recordFrames => {
    const circle = document.querySelector('[data-testid="wheel-circle"]');
    const rest = window.getComputedStyle(circle).transform;
    const spin = { pressAt: 0, turnedAt: 0, popupAt: 0, intervals: [] };
    window.__spin = spin;
    document.addEventListener('pointerdown', () => (spin.pressAt ||= Date.now()), {
      capture: true,
    });
    let last = window.performance.now();
    const tick = now => {
      if (!spin.turnedAt && spin.pressAt && window.getComputedStyle(circle).transform !== rest) {
        spin.turnedAt = Date.now();
      }
      if (recordFrames) {
        spin.intervals.push(now - last);
        last = now;
      }
      if (!spin.done && (recordFrames || !spin.turnedAt)) {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
    if (recordFrames) {
      new window.MutationObserver((_, observer) => {
        if (/You've won|Better luck/.test(document.body.textContent)) {
          spin.popupAt = Date.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    }
  }, frames);
}

/** The wall-clock time (ms) the claim went out, from the simulated host's call log. */
async function claimSentAt(page) {
  await page.waitForFunction(
    () =>
      window.__quilvane
        .log()
        .some(entry => entry.op === 'callCloudFunction' && entry.args[1]?.operation === 'claim'),
    null,
    { timeout: 60000, polling: 250 },
  );
  return page.evaluate(() => {
    const { sim } = window.__quilvane;
    const claim = sim
      .logSnapshot()
      .find(entry => entry.op === 'callCloudFunction' && entry.args[1]?.operation === 'claim');
    // The log counts from the simulator's start; its clock is Date.now's.
    return sim.startedAt + claim.at;
  });
}

/** Waits (polling from outside, off the page's thread) until the wheel has turned. */
async function turned(frame) {
  for (;;) {
    const at = await frame.evaluate(() => window.__spin.turnedAt);
    if (at) {
      return at;
    }
    await sleep(50);
  }
}

/** The spin's windows and frame intervals. */
async function windowsAndFrames(browser, server, rate) {
  const { context, page, frame, button } = await openWheel(browser, server, rate);
  try {
    await watchSpin(frame, { frames: true });
    await button.click();
    const claimAt = await claimSentAt(page);
    // The popup's title, and the screen readers' announcement of it: either will do.
    await frame
      .getByText(/You've won|Better luck/)
      .first()
      .waitFor();
    const spin = await frame.evaluate(() => {
      window.__spin.done = true;
      return window.__spin;
    });
    return {
      press: spin.turnedAt - spin.pressAt,
      spin: claimAt - spin.turnedAt,
      end: spin.popupAt - claimAt,
      // The first interval runs from the set-up to the first frame, not frame to frame.
      intervals: spin.intervals.slice(1),
    };
  } finally {
    await context.close();
  }
}

/** Main-thread busy time over BUSY_WINDOW_MS in mid-turn. */
async function busyInMidTurn(browser, server, rate) {
  const { context, frame, button, cdp } = await openWheel(browser, server, rate);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await watchSpin(frame, { frames: false });
    await button.click();
    const turnedAt = await turned(frame);
    await sleep(Math.max(0, turnedAt + MID_TURN_MS - Date.now()));
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find(m => m.name === 'TaskDuration').value;
    };
    const before = await taskSeconds();
    const from = Date.now();
    await sleep(BUSY_WINDOW_MS);
    const after = await taskSeconds();
    // Scaled to the window asked for: the second reading comes a little late.
    return ((after - before) * 1000 * BUSY_WINDOW_MS) / (Date.now() - from);
  } finally {
    await context.close();
  }
}

/** Distinct screencast frames while the page's main thread is held for BLOCK_MS. */
async function framesDuringBlock(browser, server, rate) {
  const { context, frame, button, cdp } = await openWheel(browser, server, rate);
  try {
    const shots = [];
    cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
      shots.push({
        at: metadata.timestamp * 1000,
        hash: createHash('sha1').update(data).digest('hex'),
      });
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
    });
    await watchSpin(frame, { frames: false });
    await button.click();
    const turnedAt = await turned(frame);
    await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, everyNthFrame: 1 });
    await sleep(Math.max(0, turnedAt + MID_TURN_MS - Date.now()));
    const [from, to] = await frame.evaluate(ms => {
      const start = Date.now();
      while (Date.now() - start < ms) {
        // Holds the main thread, as a long task of the page would.
      }
      return [start, Date.now()];
    }, BLOCK_MS);
    // Frames captured during the block reach us once the thread is free again.
    await sleep(500);
    await cdp.send('Page.stopScreencast');
    const during = shots.filter(shot => shot.at >= from && shot.at <= to);
    return { distinct: new Set(during.map(shot => shot.hash)).size, captured: during.length };
  } finally {
    await context.close();
  }
}

const server = await startPreviewServer();
const browser = await launchBrowser();
try {
  for (const rate of [1, 4]) {
    const label = rate === 1 ? 'no CPU throttling' : `${rate}× CPU throttling`;
    const timed = await windowsAndFrames(browser, server, rate);
    const busy = await busyInMidTurn(browser, server, rate);
    const block = await framesDuringBlock(browser, server, rate);

    const sorted = [...timed.intervals].sort((a, b) => a - b);
    const figures = [
      [`press: pointer down → the wheel turns, ${label}`, round(timed.press), 'ms'],
      [`spin proper: the wheel turns → the claim, ${label}`, round(timed.spin), 'ms'],
      [`end: claim → reply → popup, ${label}`, round(timed.end), 'ms'],
      [`frames from the press to the claim, ${label}`, timed.intervals.length, 'frames'],
      [`median frame interval, ${label}`, round(percentile(sorted, 0.5)), 'ms'],
      [`95th percentile frame interval, ${label}`, round(percentile(sorted, 0.95)), 'ms'],
      [`worst frame interval, ${label}`, round(sorted[sorted.length - 1]), 'ms'],
      [
        `main thread busy in ${BUSY_WINDOW_MS / 1000} s of mid-turn, ${label}`,
        Math.round(busy),
        'ms',
      ],
      [
        `distinct frames drawn during a ${BLOCK_MS} ms main-thread block in mid-turn, ${label}`,
        block.distinct,
        'frames',
      ],
    ];
    for (const [measure, value, unit] of figures) {
      reportFigure({ subject: SUBJECT, measure, value, unit });
    }
  }
} finally {
  await browser.close();
  await server.close();
}
