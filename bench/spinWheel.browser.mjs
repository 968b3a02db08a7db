/**
 * Frame times of one Spin Wheel spin in Chromium, on the browser preview: the
 * requestAnimationFrame intervals in the phone frame while the wheel turns, once as the
 * machine runs and once with the CPU slowed four times (CDP Emulation.setCPUThrottlingRate).
 * On the web the animation has no native driver and runs in JS, so these figures are an
 * upper bound of what the phone's UI thread sees. Prints the figures; judges nothing.
 */
import { appendFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { startPreviewServer } from '../e2e/lib/server.mjs';

/** Prints a figure and appends it to BENCH_OUT, as bench/report.ts does. */
function reportFigure(figure) {
  const line = JSON.stringify(figure);
  process.stdout.write(`BENCH ${line}\n`);
  if (process.env.BENCH_OUT) {
    appendFileSync(process.env.BENCH_OUT, `${line}\n`);
  }
}

const percentile = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];

/** Spins once and collects the frame intervals (ms) from the press until the claim goes out. */
async function spinFrames(page, frame) {
  const button = frame.getByRole('button', { name: /^Tap To Spin/ });
  await button.waitFor();
  await frame.evaluate(() => {
    const intervals = [];
    window.__spinFrames = intervals;
    let last = window.performance.now();
    const tick = now => {
      intervals.push(now - last);
      last = now;
      if (!window.__spinFramesDone) {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  });
  await button.click();
  await page.waitForFunction(
    () =>
      window.__quilvane
        .log()
        .some(entry => entry.op === 'callCloudFunction' && entry.args[1]?.operation === 'claim'),
    null,
    { timeout: 60000, polling: 250 },
  );
  return frame.evaluate(() => {
    window.__spinFramesDone = true;
    // The first interval runs from the set-up to the first frame, not frame to frame.
    return window.__spinFrames.slice(1);
  });
}

const server = await startPreviewServer();
const browser = await launchBrowser();
try {
  for (const rate of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
    const page = await context.newPage();
    const url = new URL(`?screen=spinWheel&seed=5&width=375&reset=1&latency=50`, server.url);
    await page.goto(url.href);
    await page.waitForFunction(() => window.__quilvane?.layer != null, null, { timeout: 20000 });
    const frame = page.frames().find(f => f.url().includes('/layer.html'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const intervals = await spinFrames(page, frame);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    const sorted = [...intervals].sort((a, b) => a - b);
    const label = rate === 1 ? 'no CPU throttling' : `${rate}× CPU throttling`;
    const subject = 'Spin Wheel (browser preview)';
    reportFigure({
      subject,
      measure: `frames during a spin, ${label}`,
      value: intervals.length,
      unit: 'frames',
    });
    reportFigure({
      subject,
      measure: `median frame interval, ${label}`,
      value: Number(percentile(sorted, 0.5).toFixed(1)),
      unit: 'ms',
    });
    reportFigure({
      subject,
      measure: `95th percentile frame interval, ${label}`,
      value: Number(percentile(sorted, 0.95).toFixed(1)),
      unit: 'ms',
    });
    reportFigure({
      subject,
      measure: `worst frame interval, ${label}`,
      value: Number(sorted[sorted.length - 1].toFixed(1)),
      unit: 'ms',
    });
  }
} finally {
  await browser.close();
  await server.close();
}
