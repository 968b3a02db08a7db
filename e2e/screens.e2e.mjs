/**
 * Each of the five screens opens from the address with its first state, and the
 * router chose it: the placeholder's name, or, once the real screen is in place, its
 * own load sequence on the simulated host and its fixed texts. A screenshot of each
 * is saved (see the printed paths).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { callsOf, openPreview, readLog, screenshot, waitForQuiet } from './lib/preview.mjs';
import { SCREENS, waitForScreen } from './lib/screens.mjs';

const browser = sharedBrowser();

/** The load sequence of a game screen on a fresh install, online. */
function assertGameLoad(log, game) {
  const ops = log.filter(entry => entry.module !== 'DeviceEventEmitter').map(entry => entry.op);
  const cacheRead = log.find(entry => entry.op === 'fetch');
  assert.deepEqual(cacheRead?.args.slice(0, 1), [game], 'the screen reads its cached record');
  assert.ok(
    ops.indexOf('getNetworkState') > ops.indexOf('fetch'),
    'the network is asked only after the cache answered',
  );
  const fetches = callsOf(log, 'callCloudFunction');
  assert.equal(fetches.length, 1, 'one fetch');
  assert.deepEqual(fetches[0].args.slice(0, 2), [game, { operation: 'fetch', timeStamp: 0 }]);
  const written = callsOf(log, 'update').map(entry => entry.args[0]);
  assert.deepEqual(written, [game], 'the fetched record is taken over into the cache');
}

const FIRST_STATE = {
  async mystery({ log }) {
    assertGameLoad(log, 'mysteryBox');
  },
  async spinWheel({ log }) {
    assertGameLoad(log, 'spinWheel');
  },
  async scratchCard({ log, frame }) {
    assertGameLoad(log, 'scratchCard');
    assert.deepEqual(callsOf(log, 'getRemoteConfig')[0]?.args.slice(0, 2), [
      'scratch_card_offers',
      '',
    ]);
    await frame.getByText('Rewards', { exact: true }).waitFor();
    // The sample service starts every player with six unscratched cards.
    assert.ok((await frame.getByRole('button', { name: 'Unscratched card' }).count()) > 0);
  },
  async freeGames({ log, frame }) {
    const keys = callsOf(log, 'getRemoteConfig').map(entry => entry.args[0]);
    assert.deepEqual([...keys].sort(), ['game_reward_data', 'more_games_list']);
    await frame.getByText('Follow us on Facebook').waitFor();
    await frame.getByRole('button', { name: 'Bubble Pop' }).first().waitFor();
  },
  async offerWall({ log, frame }) {
    assert.equal(callsOf(log, 'sendEvent').length, 0, 'the Offer Wall sends no screen view');
    assert.equal(await frame.getByText('AdGate Offerwall', { exact: true }).count(), 4);
  },
};

describe('each screen opens from the address', () => {
  for (const screen of Object.keys(SCREENS)) {
    test(screen, { timeout: 60000 }, async () => {
      const preview = await openPreview(browser(), { screen, seed: 1 });
      try {
        const shown = await waitForScreen(preview, screen);
        await waitForQuiet(preview.page);
        if (shown === 'screen') {
          await FIRST_STATE[screen]({ log: await readLog(preview.page), frame: preview.layer() });
        }
        const file = await screenshot(preview.page, screen);
        console.log(`  ${screen} (${shown}): ${file}`);
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    });
  }

  test(
    'a screenName that names no screen shows the Free Games screen',
    { timeout: 60000 },
    async () => {
      const preview = await openPreview(browser(), { screen: 'mysteryBox' });
      try {
        assert.equal(typeof (await waitForScreen(preview, 'freeGames')), 'string');
      } finally {
        await preview.close();
      }
    },
  );
});
