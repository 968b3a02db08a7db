/**
 * A tester's session saved, shared and replayed: on Scratch Cards, the reward service's
 * fetch held while a coin card is scratched, the claim answered first, the layer
 * restarted, a claim refused by an injected fault. Saved as a file and opened in a fresh
 * browser, then opened from its share address in another: the layer makes the same
 * calls, the call log comes out the same, and so do the screens (the recorded ones, at
 * every press, and the phone's picture at the end). Stepping through it makes one step
 * at a time; an edited file shows where the layer parts from it; a damaged one is
 * refused in words.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { openPreview, readLog, screenshot, waitForQuiet } from './lib/preview.mjs';
import { dismissSheet, heldCards } from './lib/scratchCards.mjs';
import { differentPixels, openSessionFile, untimed } from './lib/session.mjs';

const browser = sharedBrowser();

/** Waits until the replay of the session the console opened is over; returns its state. */
async function replayOutcome(page) {
  await page.waitForFunction(
    () => ['done', 'diverged'].includes(window.__quilvane?.replay?.status),
    null,
    { timeout: 60000 },
  );
  return page.evaluate(() => {
    const { replay } = window.__quilvane;
    return {
      status: replay.status,
      divergence: replay.divergence,
      screenDifferences: replay.screenDifferences,
    };
  });
}

/** Records the tester's session; returns the saved file, the share address and what was seen. */
async function recordSession() {
  const preview = await openPreview(browser(), {
    screen: 'scratchCard',
    seed: 5,
    query: { latency: 20 },
  });
  const { page } = preview;
  const frame = preview.layer();
  try {
    await frame.getByText('Rewards', { exact: true }).waitFor();
    await waitForQuiet(page);
    const unscratched = (await heldCards(page)).filter(card => card.claimed === 'UNSCRATCHED');
    const coinCard = unscratched.findIndex(card => card.type === 'COINS');
    assert.ok(coinCard >= 0, 'seed 5 starts with a coin card');

    // The fetch of the next showing is held; a coin card is claimed meanwhile.
    await page.getByLabel('hold callCloudFunction').check();
    await page.getByRole('button', { name: 'restart layer' }).click();
    await page.getByRole('button', { name: /^release #\d+$/ }).waitFor();
    const layer = preview.layer();
    await layer.getByRole('button', { name: 'Unscratched card' }).nth(coinCard).click();
    await page
      .getByRole('button', { name: /^release #\d+$/ })
      .nth(1)
      .waitFor();
    // The claim's answer comes first, then the fetch's, which was asked before it.
    await page.getByRole('button', { name: 'release all, newest first' }).click();
    await page.getByLabel('hold callCloudFunction').uncheck();
    await layer.getByText(/^\d+ coins$/).waitFor();
    await waitForQuiet(page);
    await dismissSheet(layer);

    // A claim the service refuses: the player sees "Something Went Wrong!!".
    await page.getByLabel('fault target').selectOption('callCloudFunction');
    await page.getByLabel('fault form').selectOption('failed');
    await page.getByLabel('fault match').fill('scratchCard');
    await page.getByRole('button', { name: 'inject' }).click();
    await layer.getByRole('button', { name: 'Unscratched card' }).first().click();
    await page.getByTestId('toast').filter({ hasText: 'Something Went Wrong!!' }).waitFor();
    await page.getByRole('button', { name: 'restart layer' }).click();
    await waitForQuiet(page);
    await page.getByTestId('toast').waitFor({ state: 'detached' });

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'save session' }).click(),
    ]);
    const file = path.join(os.tmpdir(), `quilvane-${process.pid}-${download.suggestedFilename()}`);
    await download.saveAs(file);
    await page.getByRole('button', { name: 'share address' }).click();
    const address = await page.getByLabel('share address').inputValue();
    return {
      file,
      address,
      log: await readLog(page),
      picture: await screenshot(page, 'session-recorded'),
      coins: await page.getByTestId('coins').textContent(),
    };
  } finally {
    await preview.close();
  }
}

let recorded;
const recording = () => (recorded ??= recordSession());

test('a saved session replays in a fresh browser with the same log and screens', async () => {
  const { file, log, picture, coins } = await recording();
  const session = JSON.parse(readFileSync(file, 'utf8'));
  assert.equal(session.masked, true, 'a saved session is masked by default');
  const actions = session.steps.filter(step => step.kind === 'host').map(step => step.action.type);
  assert.deepEqual(actions, ['hold', 'release', 'release', 'unhold', 'fault']);
  assert.equal(session.steps.filter(step => step.kind === 'start').length, 3);

  const preview = await openSessionFile(browser(), file);
  const { page } = preview;
  try {
    assert.deepEqual(await replayOutcome(page), {
      status: 'done',
      divergence: undefined,
      screenDifferences: [],
    });
    await waitForQuiet(page);
    assert.deepEqual(untimed(await readLog(page)), untimed(log));
    assert.equal(await page.getByTestId('coins').textContent(), coins);
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    const replayed = await screenshot(page, 'session-replayed');
    console.log(`  recorded ${picture}, replayed ${replayed}`);
    assert.equal(differentPixels(picture, replayed), 0, 'the phone shows the same');
    assert.deepEqual(preview.errors, []);
  } finally {
    await preview.close();
  }
});

test('the share address opens the same session in a fresh browser', async () => {
  const { address, log, file } = await recording();
  assert.match(address, /#session=[\w-]+$/);
  console.log(
    `  a session of ${log.length} calls: ${readFileSync(file).length} bytes saved, an address of ${address.length} characters`,
  );
  const preview = await openPreview(browser(), { screen: 'offerWall' });
  const { page } = preview;
  try {
    await page.goto(address);
    await page.waitForFunction(() => window.__quilvane?.replay != null);
    assert.equal((await replayOutcome(page)).status, 'done');
    await waitForQuiet(page);
    // The cards the sharer saw, not those of a fresh start.
    assert.deepEqual(untimed(await readLog(page)), untimed(log));
    const tiles = await preview.layer().getByRole('button', { name: 'Unscratched card' }).count();
    const lastCache = log.findLast(entry => entry.op === 'update').args[1];
    assert.equal(
      tiles,
      JSON.parse(lastCache).cards.filter(card => card.claimed === 'UNSCRATCHED').length,
    );
  } finally {
    await preview.close();
  }
});

test('stepping through a session makes one step at a time', async () => {
  const { file } = await recording();
  const preview = await openSessionFile(browser(), file, { stepping: true });
  const { page } = preview;
  const status = () => page.getByTestId('replay-status').getAttribute('data-status');
  const next = () => page.evaluate(() => window.__quilvane.replay.next);
  try {
    await page.getByTestId('replay-status').and(page.locator('[data-status="paused"]')).waitFor();
    const steps = page.evaluate(() => window.__quilvane.replay.session.steps);
    for (let press = 0; press < 4; press += 1) {
      const before = await next();
      const logBefore = (await readLog(page)).length;
      await page.getByRole('button', { name: 'step', exact: true }).click();
      await page.waitForFunction(n => window.__quilvane.replay.next > n, before);
      await page.waitForFunction(() =>
        ['paused', 'done'].includes(window.__quilvane.replay.status),
      );
      const made = (await steps)[before];
      assert.notEqual(made.kind, 'call', 'a step is the host’s, the player’s or the console’s');
      // The steps between are the layer's calls, made at once, each in the log.
      const calls = (await steps).slice(before + 1, await next());
      assert.ok(calls.every(step => step.kind === 'call'));
      assert.equal(
        (await readLog(page)).length - logBefore,
        calls.length + (made.kind === 'event' ? 1 : 0),
      );
    }
    assert.equal(await status(), 'paused');
    await page.getByRole('button', { name: 'play to the end' }).click();
    assert.equal((await replayOutcome(page)).status, 'done');
  } finally {
    await preview.close();
  }
});

test('an edited session shows where the layer parts from it; a damaged one is refused', async () => {
  const { file } = await recording();
  const session = JSON.parse(readFileSync(file, 'utf8'));
  const claim = session.steps.findIndex(
    step => step.kind === 'call' && step.args[1]?.operation === 'claim',
  );
  session.steps[claim].args[1].scratchId = 'SC-9999';
  const edited = file.replace(/\.json$/, '-edited.json');
  writeFileSync(edited, JSON.stringify(session));
  const preview = await openSessionFile(browser(), edited);
  const { page } = preview;
  try {
    const outcome = await replayOutcome(page);
    assert.equal(outcome.status, 'diverged');
    assert.equal(outcome.divergence.step, claim);
    const shown = page.getByTestId('divergence');
    await shown.filter({ hasText: `At step ${claim + 1} the record has` }).waitFor();
    await shown.filter({ hasText: '"scratchId":"SC-9999"' }).waitFor();
    await page
      .getByTestId('replay-steps')
      .locator('.qv-step-diverged')
      .filter({ hasText: 'SC-9999' })
      .waitFor();

    // A damaged file: the console says what is wrong, and opens nothing.
    session.steps[3].kind = 'answer';
    const damaged = file.replace(/\.json$/, '-damaged.json');
    writeFileSync(damaged, JSON.stringify(session));
    await page.getByLabel('open a session').setInputFiles(damaged);
    await page
      .getByRole('alert')
      .filter({ hasText: 'is not a session the preview can open: steps[3].kind is not one of' })
      .waitFor();
    assert.equal(await page.evaluate(() => window.__quilvane.replay.divergence.step), claim);
  } finally {
    await preview.close();
  }
});

test('a trace from a phone waits for the tester’s press where the player pressed', async () => {
  const file = path.resolve('docs/traces/scratch-card-came-back.json');
  const trace = JSON.parse(readFileSync(file, 'utf8'));
  const claim = trace.steps.findIndex(
    step => step.kind === 'call' && step.args[1]?.operation === 'claim',
  );
  const preview = await openSessionFile(browser(), file);
  const { page } = preview;
  try {
    await page.waitForFunction(
      at => window.__quilvane.replay.next === at && window.__quilvane.replay.status === 'waiting',
      claim,
    );
    await page
      .getByTestId('replay-status')
      .filter({ hasText: 'a host’s trace has no presses' })
      .waitFor();
    await preview.layer().getByRole('button', { name: 'Unscratched card' }).first().click();
    const outcome = await replayOutcome(page);
    assert.deepEqual([outcome.status, outcome.divergence], ['done', undefined]);
    assert.equal(await page.getByTestId('coins').textContent(), '50');
    // The card claimed in the first start is unscratched again in the second.
    const cards = preview.layer().getByRole('button', { name: 'Unscratched card' });
    assert.equal(await cards.count(), 3);
    console.log(`  the card back: ${await screenshot(page, 'session-trace-card-back')}`);
  } finally {
    await preview.close();
  }
});
