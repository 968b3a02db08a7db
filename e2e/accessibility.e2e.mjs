/**
 * What a screen reader finds and hears, read from the browser's accessibility tree (the
 * layer's TalkBack properties, as react-native-web hands them to the browser) on every
 * screen, the win, both sheets and an offline screen:
 * - no picture without a name: decorative ones are hidden, the wheel is one picture
 *   named by its prizes (not a text per character);
 * - the app bar's title is a heading; a dialog has a name;
 * - look-alike rows are told apart by their names (a card's place, an offer's place), a
 *   game's name carries its coins;
 * - what no focus reads is announced (a live region in the browser): the claim's wait
 *   and its end, the win with its coins, every toast, offline.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { openPreview, sim, waitForQuiet } from './lib/preview.mjs';
import { scratch } from './lib/scratchCards.mjs';
import { waitForScreen } from './lib/screens.mjs';

const browser = sharedBrowser();

/** The frame's accessibility tree, one node a line ("- button "Back"", "- img", …). */
const treeOf = frame => frame.locator('body').ariaSnapshot();

/**
 * The nodes of the tree as [role, name]: a line is `- role "name" …` (quoted as a whole
 * where the name holds a colon), or `- role` without a name.
 */
const nodesOf = tree =>
  tree.split('\n').flatMap(line => {
    const node = /^\s*- '?([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line.replace(/''/g, "'"));
    return node ? [[node[1], node[2]?.replace(/\\(.)/g, '$1')]] : [];
  });

/** Pictures a reader meets with no name. */
const unnamedPictures = tree => nodesOf(tree).filter(([role, name]) => role === 'img' && !name);

/** The names of the nodes of a role, in order. */
const namesOf = (tree, role) =>
  nodesOf(tree).flatMap(([nodeRole, name]) => (nodeRole === role && name ? [name] : []));

/** What the layer has announced, oldest first. */
const announcements = frame =>
  frame
    .getByRole('log', { name: 'Announcements' })
    .locator('div')
    .allTextContents()
    .catch(() => []);

async function open(screen, query = {}) {
  const preview = await openPreview(browser(), {
    screen,
    seed: 1,
    query: { latency: 20, ...query },
  });
  await waitForScreen(preview, screen);
  await waitForQuiet(preview.page);
  return preview;
}

/** Every screen: its title a heading, no unnamed picture, and what tells its rows apart. */
const SCREENS = {
  mystery: { title: 'Mystery Box' },
  spinWheel: {
    title: 'Spin Wheel',
    check(tree) {
      const wheel = namesOf(tree, 'img');
      assert.equal(wheel.length, 1, 'the wheel is one picture');
      assert.match(wheel[0], /^Wheel of 8 prizes: \d+(, \d+){7}$/, 'named by its prizes');
      assert.doesNotMatch(tree, /^\s*- text: "?\d"?$/m, 'no digit read on its own');
    },
  },
  scratchCard: {
    title: 'Scratch Cards',
    check(tree) {
      const cards = namesOf(tree, 'button').filter(name => / card \d+ of \d+$/.test(name));
      assert.ok(cards.length >= 6, `${cards.length} cards`);
      assert.equal(new Set(cards).size, cards.length, 'every card has a name of its own');
      assert.ok(cards.some(name => /^Unscratched card, card 1 of \d+$/.test(name)));
    },
  },
  freeGames: {
    title: 'Free Games',
    check(tree) {
      const games = namesOf(tree, 'button').filter(name => name !== 'Follow us on Facebook');
      assert.ok(games.length >= 3);
      for (const name of games) {
        assert.match(name, /^.+, 60 coins$/, 'a game is named with its coins');
      }
    },
  },
  offerWall: {
    title: 'Offer Wall',
    check(tree) {
      assert.deepEqual(
        namesOf(tree, 'button').filter(name => name.startsWith('Start')),
        [1, 2, 3, 4].map(n => `Start, AdGate Offerwall, offer ${n} of 4`),
      );
    },
  },
};

describe('every screen', () => {
  for (const [screen, { title, check }] of Object.entries(SCREENS)) {
    test(screen, { timeout: 60000 }, async () => {
      const preview = await open(screen);
      try {
        const frame = preview.layer();
        if (screen === 'scratchCard') {
          await frame.getByText('Rewards', { exact: true }).waitFor();
        }
        const tree = await treeOf(frame);
        assert.deepEqual(namesOf(tree, 'heading').slice(0, 1), [title], 'the title is a heading');
        assert.deepEqual(unnamedPictures(tree), [], 'pictures without a name');
        check?.(tree);
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    });
  }
});

test(
  'the win: the wait and the coins are announced, the dialog is named',
  {
    timeout: 60000,
  },
  async () => {
    const preview = await open('mystery');
    try {
      const frame = preview.layer();
      await sim(preview.page, s => s.hold('callCloudFunction'));
      await frame.getByRole('button', { name: /^Tap to Open/ }).click();
      await frame.getByRole('progressbar', { name: 'Fetching your coins' }).waitFor();
      assert.deepEqual(unnamedPictures(await treeOf(frame)), [], 'pictures of the wait');
      await sim(preview.page, s => {
        s.unhold('callCloudFunction');
        s.releaseAll('oldest');
      });
      const dialog = frame.getByRole('dialog', { name: /^You've won \d+ coins$/ });
      await dialog.waitFor();
      const won = (await dialog.getAttribute('aria-label')) ?? '';
      const tree = await treeOf(frame);
      assert.deepEqual(unnamedPictures(tree), []);
      assert.deepEqual(namesOf(tree, 'heading').slice(-1), [won], 'the outcome is a heading');
      assert.deepEqual(await announcements(frame), ['Fetching your coins', won]);
      await dialog.getByRole('button', { name: 'CONTINUE' }).click();
      assert.deepEqual(preview.errors.map(String), []);
    } finally {
      await preview.close();
    }
  },
);

test(
  'a scratched card: the wait and its end are announced, its sheet is named',
  {
    timeout: 60000,
  },
  async () => {
    const preview = await open('scratchCard');
    try {
      const frame = preview.layer();
      await frame.getByText('Rewards', { exact: true }).waitFor();
      const card = await scratch(preview, 'THIRD_PARTY');
      await frame.getByRole('dialog', { name: card.cardInfo.title }).waitFor();
      const tree = await treeOf(frame);
      assert.deepEqual(unnamedPictures(tree), []);
      for (const control of ['Dismiss', 'Copy']) {
        assert.ok(namesOf(tree, 'button').includes(control), control);
      }
      assert.deepEqual(await announcements(frame), ['Fetching data...', 'Done fetching data']);
      await frame.getByRole('button', { name: 'Copy' }).click();
      await frame.getByRole('log').getByText('Code copied successfuly!').waitFor();
      assert.deepEqual(preview.errors.map(String), []);
    } finally {
      await preview.close();
    }
  },
);

test('the game info sheet is named, its pictures hidden', { timeout: 60000 }, async () => {
  const preview = await open('freeGames');
  try {
    const frame = preview.layer();
    await frame.getByRole('button', { name: /^Bubble Pop, / }).click();
    await frame.getByRole('dialog', { name: 'Game rewards' }).waitFor();
    assert.deepEqual(unnamedPictures(await treeOf(frame)), []);
    assert.deepEqual(preview.errors.map(String), []);
  } finally {
    await preview.close();
  }
});

describe('offline', () => {
  test(
    'nothing cached: the wait is a named progress bar, the toast is announced',
    {
      timeout: 60000,
    },
    async () => {
      const preview = await open('spinWheel', { online: 0 });
      try {
        const frame = preview.layer();
        await frame.getByRole('progressbar', { name: 'Loading' }).waitFor();
        const tree = await treeOf(frame);
        assert.deepEqual(unnamedPictures(tree), []);
        assert.deepEqual(await announcements(frame), ['No Internet Connection. Come back']);
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    },
  );

  test('a play pressed offline: its toast is announced', { timeout: 60000 }, async () => {
    const preview = await open('mystery');
    try {
      const frame = preview.layer();
      await sim(preview.page, s => s.setControls({ online: false }));
      await frame.getByRole('button', { name: /^Tap to Open/ }).click();
      await frame.getByRole('log').getByText('No Internet Connection. Come back').waitFor();
      assert.deepEqual(preview.errors.map(String), []);
    } finally {
      await preview.close();
    }
  });
});
