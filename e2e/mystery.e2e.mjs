/**
 * The Mystery Box on the simulated host, pressed through the phone frame as a player
 * would: a fresh install opens the day's free boxes until the button asks for a video,
 * a video open, "Come Next Day" once the day is used up, and a restart of the layer
 * that shows the cached record at once, before any reply. Screenshots of each state
 * are saved at 360, 375 and 414 points wide (see the printed paths).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import {
  callsOf,
  openPreview,
  readLog,
  restartLayer,
  screenshot,
  sim,
  waitForQuiet,
} from './lib/preview.mjs';
import { waitForScreen, shownIn } from './lib/screens.mjs';

const browser = sharedBrowser();

const PLAY_BUTTON = /^(Tap to Open|Watch To Open|Come Next Day)/;

/** The open button's label as a screen reader speaks it, once the screen has come to rest. */
async function buttonLabel(preview) {
  await waitForQuiet(preview.page);
  const button = preview.layer().getByRole('button', { name: PLAY_BUTTON });
  await button.waitFor();
  return button.getAttribute('aria-label');
}

const claimsIn = log =>
  callsOf(log, 'callCloudFunction').filter(entry => entry.args[1]?.operation === 'claim');

/** Presses the open button and waits for the popup; returns the coins it shows. */
async function openBox(preview) {
  const frame = preview.layer();
  await frame.getByRole('button', { name: PLAY_BUTTON }).click();
  await frame.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
  const coins = (await readLog(preview.page)).filter(entry => entry.op === 'updateUserCoins');
  return coins.at(-1)?.args[0];
}

async function closePopup(preview) {
  const continueButton = preview.layer().getByRole('button', { name: 'CONTINUE', exact: true });
  await continueButton.click();
  await continueButton.waitFor({ state: 'detached' });
}

describe('Mystery Box', () => {
  test('a day of opens on a fresh install, then a restart', { timeout: 120000 }, async () => {
    const preview = await openPreview(browser(), {
      screen: 'mystery',
      seed: 5,
      query: { adDuration: 50, latency: 20 },
    });
    const { page } = preview;
    try {
      assert.equal(await waitForScreen(preview, 'mystery'), 'screen');

      // Free opens until the button asks for a video.
      let label = await buttonLabel(preview);
      assert.match(label, /^Tap to Open, \d+ left$/);
      let freeOpens = 0;
      while (label.startsWith('Tap to Open')) {
        const left = Number(/, (\d+) left$/.exec(label)[1]);
        const coins = await openBox(preview);
        assert.equal(typeof coins, 'number', 'each open reports its coins');
        const frame = preview.layer();
        if (coins === 0) {
          await shownIn(frame).getByText('Better luck').waitFor();
        } else {
          await frame.getByText("You've won", { exact: true }).waitFor();
          await frame.getByText(String(coins), { exact: true }).waitFor();
        }
        await closePopup(preview);
        freeOpens += 1;
        label = await buttonLabel(preview);
        if (left > 1) {
          assert.equal(label, `Tap to Open, ${left - 1} left`);
        }
      }
      assert.ok(freeOpens > 0);
      assert.match(label, /^Watch To Open, \d+ left$/);
      console.log(`  ${await screenshot(page, 'mystery-watch-375')}`);
      let log = await readLog(page);
      assert.equal(callsOf(log, 'showAd').length, 0, 'free opens need no video');

      // A video open: the claim goes out only once the video has ended completed.
      const videosLeft = Number(/, (\d+) left$/.exec(label)[1]);
      await openBox(preview);
      log = await readLog(page);
      const shown = callsOf(log, 'showAd');
      assert.deepEqual(
        shown.map(entry => entry.args),
        [['spinAndMysteryRewardedVideo']],
      );
      const lastClaim = claimsIn(log).at(-1);
      assert.ok(lastClaim.seq > shown[0].seq, 'the claim follows the video');
      await closePopup(preview);

      // The remaining video opens use the day up.
      for (let video = 1; video < videosLeft; video++) {
        await openBox(preview);
        await closePopup(preview);
      }
      assert.equal(await buttonLabel(preview), 'Come Next Day');
      console.log(`  ${await screenshot(page, 'mystery-next-day-375')}`);
      const claimsBefore = claimsIn(await readLog(page)).length;
      await preview.layer().getByRole('button', { name: 'Come Next Day' }).click();
      await waitForQuiet(page);
      assert.equal(claimsIn(await readLog(page)).length, claimsBefore, 'nothing left to open');

      // A restart shows the cached record at once: with every reward-service reply held,
      // the button already says what the cache holds.
      await sim(page, s => s.hold('callCloudFunction'));
      await restartLayer(page);
      await preview.layer().getByRole('button', { name: 'Come Next Day' }).waitFor();
      await page.waitForFunction(() =>
        window.__quilvane
          .log()
          .some(entry => entry.layer === 2 && entry.op === 'callCloudFunction'),
      );
      const restarted = (await readLog(page)).filter(entry => entry.layer === 2);
      assert.deepEqual(
        callsOf(restarted, 'callCloudFunction').map(entry => [entry.state, entry.args[1]]),
        [['held', { operation: 'fetch', timeStamp: lastClaimStamp(await readLog(page)) }]],
      );
      await sim(page, s => s.releaseAll());
      assert.deepEqual(preview.errors.map(String), []);
    } finally {
      await preview.close();
    }
  });

  for (const width of [360, 375, 414]) {
    test(`screenshots at ${width} points wide`, { timeout: 90000 }, async () => {
      const preview = await openPreview(browser(), {
        screen: 'mystery',
        seed: 2,
        width,
        query: { adDuration: 50, latency: 20 },
      });
      const { page } = preview;
      const saved = [];
      const shoot = async name => saved.push(await screenshot(page, `mystery-${name}-${width}`));
      try {
        await waitForScreen(preview, 'mystery');
        await buttonLabel(preview);
        await shoot('ready');

        // The claim overlay, with the reply held.
        await sim(page, s => s.hold('callCloudFunction'));
        await preview.layer().getByRole('button', { name: PLAY_BUTTON }).click();
        await shownIn(preview.layer()).getByText('Fetching your coins').waitFor();
        await shoot('claiming');
        await sim(page, s => {
          s.unhold('callCloudFunction');
          s.releaseAll();
        });
        await preview.layer().getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
        await shoot('popup');
        await closePopup(preview);

        console.log(`  ${saved.join('\n  ')}`);
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    });
  }
});

/** The timeStamp of the record the last claim reply carried, which the cache now holds. */
function lastClaimStamp(log) {
  const reply = claimsIn(log).at(-1)?.reply;
  return JSON.parse(typeof reply === 'string' ? reply : '{}').data?.timeStamp;
}
