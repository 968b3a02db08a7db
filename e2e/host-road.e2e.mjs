/**
 * One road end to end through the simulated host, driven through the layer's own host
 * facade inside the phone frame (so it needs no screen): a day of Mystery Box plays
 * (three free, two after rewarded videos, then "limitExceeded"), the coin balance and
 * the cache in the console, a restart of the layer that keeps the cache, a toast over
 * the frame, and the console's controls: offline, held replies released in reverse
 * order, and an injected malformed reply.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { openPreview, readLog, restartLayer, screenshot } from './lib/preview.mjs';

const browser = sharedBrowser();

/** Runs `body(Host, arg)` in the phone frame; `body` returns a promise of a serialisable value. */
function inLayer(preview, body, arg) {
  return preview.layer().evaluate(
    ([source, value]) => {
      // eslint-disable-next-line no-new-func
      const run = new Function(`return (${source})`)();
      return run(window.__quilvaneLayer.host, value);
    },
    [body.toString(), arg],
  );
}

test('a day of Mystery Box plays through the simulated host', { timeout: 90000 }, async () => {
  const preview = await openPreview(browser(), {
    screen: 'offerWall',
    seed: 7,
    query: { adDuration: 50, latency: 20 },
  });
  const { page } = preview;
  try {
    const result = await inLayer(preview, async Host => {
      const ask = (fn, ...args) => new Promise(resolve => fn(...args, resolve));
      const cached = await ask(Host.fetchCache, 'mysteryBox');
      const online = await ask(Host.getNetworkState);
      let record = JSON.parse(
        await ask(Host.callCloudFunction, 'mysteryBox', { operation: 'fetch', timeStamp: 0 }),
      ).data;
      Host.updateCache('mysteryBox', JSON.stringify(record));
      const plays = [];
      for (let play = 0; play < 6; play++) {
        if (record.freeLeft === 0) {
          const ready = await ask(Host.isAdReady, 'spinAndMysteryRewardedVideo');
          const ended = new Promise(resolve => {
            const subscription = Host.onAdsFinished(payload => {
              subscription.remove();
              resolve(payload);
            });
          });
          if (ready) {
            Host.showAd('spinAndMysteryRewardedVideo');
          }
          plays.push({ ad: await ended });
        }
        const reply = JSON.parse(
          await ask(Host.callCloudFunction, 'mysteryBox', {
            operation: 'claim',
            timeStamp: record.timeStamp,
          }),
        );
        plays.push({
          status: reply.status,
          error: reply.error?.type,
          left: [reply.data.freeLeft, reply.data.adsLeft],
        });
        if (reply.data.updateCache) {
          record = reply.data;
          Host.updateCache('mysteryBox', JSON.stringify(record));
          if (reply.status === 'success') {
            Host.updateUserCoins(record.coinsAwarded);
          }
        }
      }
      return { cached, online, plays };
    });

    assert.equal(result.cached, '');
    assert.equal(result.online, true);
    const claims = result.plays.filter(play => play.status);
    assert.deepEqual(
      claims.map(play => [play.status, play.error, ...play.left]),
      [
        ['success', undefined, 2, 2],
        ['success', undefined, 1, 2],
        ['success', undefined, 0, 2],
        ['success', undefined, 0, 1],
        ['success', undefined, 0, 0],
        ['failed', 'limitExceeded', 0, 0],
      ],
    );
    assert.deepEqual(
      result.plays.filter(play => play.ad).map(play => play.ad),
      [
        { placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' },
        { placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' },
        { placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' },
      ],
    );

    // The console shows the balance the host keeps and the cached record.
    const log = await readLog(page);
    const awarded = log
      .filter(entry => entry.op === 'updateUserCoins')
      .reduce((sum, entry) => sum + entry.args[0], 0);
    assert.ok(awarded > 0);
    await page
      .getByTestId('coins')
      .filter({ hasText: String(awarded) })
      .waitFor();
    await page.getByTestId('cache-mysteryBox').waitFor();
    assert.ok(
      log.every(entry => entry.notes.length === 0),
      'the host noticed nothing wrong',
    );

    // A restart of the layer keeps the cache.
    await restartLayer(page);
    const again = await inLayer(
      preview,
      Host => new Promise(resolve => Host.fetchCache('mysteryBox', resolve)),
    );
    assert.equal(JSON.parse(again).freeLeft, 0);
    assert.equal((await readLog(page)).at(-1).layer, 2);

    // A toast shows over the frame.
    await inLayer(preview, async Host => Host.showToast('No Internet Connection. Come back'));
    await page
      .getByTestId('toast')
      .filter({ hasText: 'No Internet Connection. Come back' })
      .waitFor();
    console.log(`  toast over the frame: ${await screenshot(page, 'host-road-toast')}`);
  } finally {
    await preview.close();
  }
});

test(
  'the console takes the host offline, holds replies and injects faults',
  { timeout: 90000 },
  async () => {
    const preview = await openPreview(browser(), { screen: 'offerWall', query: { latency: 20 } });
    const { page } = preview;
    const fetchReply = Host =>
      new Promise(resolve =>
        Host.callCloudFunction('spinWheel', { operation: 'fetch', timeStamp: 0 }, resolve),
      );
    try {
      await page.getByLabel('online', { exact: true }).uncheck();
      assert.equal(
        await inLayer(preview, Host => new Promise(resolve => Host.getNetworkState(resolve))),
        false,
      );
      assert.equal(JSON.parse(await inLayer(preview, fetchReply)).error.type, 'noConnection');
      await page.getByLabel('online', { exact: true }).check();

      // Held replies come back in the order they are released.
      await page.getByLabel('hold callCloudFunction').check();
      const order = inLayer(preview, Host => {
        const seen = [];
        return new Promise(resolve => {
          for (const game of ['mysteryBox', 'spinWheel']) {
            Host.callCloudFunction(game, { operation: 'fetch', timeStamp: 0 }, () => {
              seen.push(game);
              if (seen.length === 2) {
                resolve(seen);
              }
            });
          }
        });
      });
      await page.getByRole('button', { name: 'release all, newest first' }).click();
      assert.deepEqual(await order, ['spinWheel', 'mysteryBox']);
      await page.getByLabel('hold callCloudFunction').uncheck();

      // Each malformed form reaches the layer as it is.
      await page.getByLabel('fault target').selectOption('callCloudFunction');
      await page.getByLabel('fault form').selectOption('notObject');
      await page.getByRole('button', { name: 'inject' }).click();
      assert.equal(await inLayer(preview, fetchReply), '["not", "an", "object"]');
      // A one-shot fault is used up.
      assert.equal(JSON.parse(await inLayer(preview, fetchReply)).status, 'success');
    } finally {
      await preview.close();
    }
  },
);
