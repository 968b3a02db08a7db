/**
 * The catalogue screens in the preview, on the simulated host: a game opened from the
 * Free Games catalogue through its info sheet, the Facebook card, and the Offer Wall;
 * with pictures of each at the three phone widths (see the printed paths).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import {
  callsOf,
  openPreview,
  readLog,
  screenshot,
  serveBrokenExample,
  waitForCall,
  waitForQuiet,
} from './lib/preview.mjs';
import { waitForScreen } from './lib/screens.mjs';

/**
 * The handle is a function: `open` calls it for each preview, so the tests share it while each one
 * closes its own preview.
 */
const browser = sharedBrowser();

/** Opens `screen` at `width` and waits until it has loaded and the host is quiet. */
async function open(screen, width = 375) {
  const preview = await openPreview(browser(), { screen, seed: 1, width });
  // `waitForScreen` resolves to a word for what appeared. Another value, such as 'placeholder',
  // fails the test here instead of skipping it.
  assert.equal(await waitForScreen(preview, screen), 'screen');
  // The tests take the log's length as their baseline straight after this. A start-up call still
  // arriving then would be counted as a result of the first click.
  await waitForQuiet(preview.page);
  return preview;
}

/** The host calls made after the log had `since` entries, as [op, ...args]. */
async function callsSince(page, since) {
  // `since` is a log length noted before the action, so the slice drops the older entries. A call
  // without arguments becomes a one-element list, such as ['openFbActionSheet'].
  return (await readLog(page)).slice(since).map(entry => [entry.op, ...entry.args]);
}

describe('Free Games', () => {
  test(
    'a game with an address opens through the info sheet and is reported',
    { timeout: 60000 },
    async () => {
      const preview = await open('freeGames');
      const { page } = preview;
      const frame = preview.layer();
      try {
        await frame.getByText('Free Games', { exact: true }).waitFor();
        assert.equal((await frame.getByText(' 60', { exact: true }).count()) > 0, true);
        // Noted before the sheet opens, so a host call made by merely showing the info sheet would
        // also break the exact list below.
        const since = (await readLog(page)).length;
        await frame.getByRole('button', { name: /^Bubble Pop, / }).click();
        await frame.getByText('Play for 30 minutes').waitFor();
        await frame.getByRole('button', { name: 'PLAY NOW', exact: true }).click();
        // This is the later of the two expected calls. The quiet wait after it gives a repeated or
        // extra call time to reach the log before the comparison.
        await waitForCall(page, 'sendEvent', ['game_click_to_play']);
        await waitForQuiet(page);
        // The comparison covers order as well as content: the game's address is opened first, then
        // the click is reported under the game's title.
        assert.deepEqual(await callsSince(page, since), [
          ['openGameActivity', 'https://games.quilvane.example/play/bubble-pop'],
          ['sendEvent', 'game_click_to_play', { name: 'Bubble Pop' }],
        ]);
        await frame.getByText('Play for 30 minutes').waitFor({ state: 'hidden' });
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    },
  );

  test('a game without an address only closes the sheet', { timeout: 60000 }, async () => {
    const preview = await open('freeGames');
    const { page } = preview;
    try {
      // A deliberately broken catalogue: its one section ends with a game without a url.
      await serveBrokenExample(page, 'more_games_list.gameWithoutUrl.json');
      const frame = preview.layer();
      // Until the section title of the earlier catalogue is gone, a click could still land on a
      // game from the old list.
      await frame.getByText('Popular this week', { exact: true }).waitFor({ state: 'detached' });
      await waitForQuiet(page);
      const since = (await readLog(page)).length;
      await frame.getByRole('button', { name: /^Archery, / }).scrollIntoViewIfNeeded();
      await frame.getByRole('button', { name: /^Archery, / }).click();
      await frame.getByRole('button', { name: 'PLAY NOW', exact: true }).click();
      // No host call is expected, so there is none to wait for: the button's disappearance is the
      // sign that the press was handled. Without this and the quiet wait, the empty list below
      // could pass merely by being read too early.
      await frame
        .getByRole('button', { name: 'PLAY NOW', exact: true })
        .waitFor({ state: 'hidden' });
      await waitForQuiet(page);
      assert.deepEqual(await callsSince(page, since), []);
      // The background closes the sheet too, and calls nothing.
      await frame.getByRole('button', { name: /^Jelly Jump, / }).click();
      // Playwright clicks the centre of an element by default, where the sheet may lie over the
      // background. The position is counted from the element's top left corner, which keeps the
      // click near that corner.
      await frame
        .getByRole('button', { name: 'Dismiss', exact: true })
        .click({ position: { x: 20, y: 20 } });
      await frame
        .getByRole('button', { name: 'PLAY NOW', exact: true })
        .waitFor({ state: 'hidden' });
      // `since` is still the value from before the first game, so this covers both ways of closing
      // the sheet.
      assert.deepEqual(await callsSince(page, since), []);
    } finally {
      await preview.close();
    }
  });

  test('the Facebook card asks the host for its sheet', { timeout: 60000 }, async () => {
    const preview = await open('freeGames');
    const { page } = preview;
    try {
      const since = (await readLog(page)).length;
      await preview.layer().getByRole('button', { name: 'Follow us on Facebook' }).click();
      await waitForCall(page, 'openFbActionSheet');
      assert.deepEqual(await callsSince(page, since), [['openFbActionSheet']]);
      // The check above covers the time since the click; this one covers the whole log, so the
      // opening of the screen must not have asked for the sheet either.
      assert.equal(callsOf(await readLog(page), 'openFbActionSheet').length, 1);
    } finally {
      await preview.close();
    }
  });
});

describe('Offer Wall', () => {
  test(
    'four offers; "Start" calls nothing, the back arrow finishes',
    { timeout: 60000 },
    async () => {
      const preview = await open('offerWall');
      const { page } = preview;
      const frame = preview.layer();
      try {
        // Counting from 0 takes in the whole log: the Offer Wall must open without a single host
        // call.
        assert.deepEqual(await callsSince(page, 0), []);
        const starts = frame.getByRole('button', {
          name: /^Start, AdGate Offerwall, offer \d of 4$/,
        });
        assert.equal(await starts.count(), 4);
        // `nth` looks the button up again at each press, so all four must still be listed after
        // the earlier presses.
        for (let row = 0; row < 4; row += 1) {
          await starts.nth(row).click();
        }
        await waitForQuiet(page);
        assert.deepEqual(await callsSince(page, 0), []);
        await frame.getByRole('button', { name: 'Back', exact: true }).click();
        await waitForCall(page, 'finish');
        // Again the whole log: one 'finish' and nothing else from the opening of the screen to its
        // end.
        assert.deepEqual(await callsSince(page, 0), [['finish']]);
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    },
  );
});

describe('pictures at each phone width', () => {
  // Registers one test per width. Each opens two previews in turn, the first closed before the
  // second opens, and has a longer timeout than the tests above.
  for (const width of [360, 375, 414]) {
    test(`${width} points`, { timeout: 90000 }, async () => {
      const games = await open('freeGames', width);
      try {
        console.log(`  ${await screenshot(games.page, `catalog-free-games-${width}`)}`);
        await games.layer().getByRole('button', { name: 'Sky Racer Championship Edition' }).click();
        // The picture is taken only once the sheet's text is there; otherwise it could show the
        // list without the sheet.
        await games.layer().getByText('Come back tomorrow').waitFor();
        console.log(`  ${await screenshot(games.page, `catalog-game-info-${width}`)}`);
        assert.deepEqual(games.errors.map(String), []);
      } finally {
        await games.close();
      }
      const offers = await open('offerWall', width);
      try {
        console.log(`  ${await screenshot(offers.page, `catalog-offer-wall-${width}`)}`);
        assert.deepEqual(offers.errors.map(String), []);
      } finally {
        await offers.close();
      }
    });
  }
});
