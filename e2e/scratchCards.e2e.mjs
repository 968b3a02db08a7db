/**
 * The Scratch Cards screen on the simulated host, at each phone width: scratching a card
 * of every type (coins, empty, brand offer with its coupon, invitation offer), copying a
 * coupon code, following the web banners and the share banner and the share offer, closing
 * the sheet, and the empty state; and a banner that leads nowhere, from a deliberately
 * broken configuration. Screenshots of the grid, the sheets and the empty state
 * are saved at 360, 375 and 414 points (see the printed paths).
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
  serveBrokenExample,
  sim,
  waitForCall,
  waitForQuiet,
} from './lib/preview.mjs';
import { dismissSheet, heldCards, scratch } from './lib/scratchCards.mjs';

const browser = sharedBrowser();

for (const width of [360, 375, 414]) {
  describe(`Scratch Cards at ${width} points`, () => {
    test(
      'a card of every type, a coupon, the banners, the share link',
      { timeout: 120000 },
      async () => {
        const preview = await openPreview(browser(), {
          screen: 'scratchCard',
          seed: 1,
          width,
          query: { latency: 20 },
        });
        const { page, context } = preview;
        try {
          const frame = preview.layer();
          await frame.getByText('Rewards', { exact: true }).waitFor();
          await waitForQuiet(page);
          // Enough cards of every type for one day of scratching.
          const types = new Set((await heldCards(page)).map(card => card.type));
          for (const type of ['COINS', 'NO_OFFER', 'THIRD_PARTY', 'BRAND_OFFER']) {
            assert.ok(types.has(type), `seed 1 starts with a ${type} card`);
          }
          await frame.getByRole('link', { name: 'Banner 1' }).waitFor();
          console.log(`  grid: ${await screenshot(page, `scratch-grid-${width}`)}`);

          // Coins: the card leaves the grid, the coins go to the balance.
          const coinsBefore = await sim(page, s => s.coins);
          const tilesBefore = await frame.getByRole('button', { name: 'Unscratched card' }).count();
          const coinCard = await scratch(preview, 'COINS');
          await frame.getByText(`${coinCard.coins} coins`, { exact: true }).waitFor();
          assert.deepEqual(
            callsOf(await readLog(page), 'updateUserCoins').map(e => e.args[0]),
            [coinCard.coins],
          );
          assert.equal(await sim(page, s => s.coins), coinsBefore + coinCard.coins);
          console.log(`  coins sheet: ${await screenshot(page, `scratch-sheet-coins-${width}`)}`);
          await dismissSheet(frame);
          assert.equal(
            await frame.getByRole('button', { name: 'Unscratched card' }).count(),
            tilesBefore - 1,
          );

          // Nothing inside: a centred tile, and the card leaves the grid.
          await scratch(preview, 'NO_OFFER');
          await frame.getByText('Better luck next time', { exact: true }).first().waitFor();
          console.log(`  empty card: ${await screenshot(page, `scratch-sheet-no-offer-${width}`)}`);
          await dismissSheet(frame);

          // A brand offer: it stays in the grid, scratched; its sheet has the expiry and a coupon.
          const offer = await scratch(preview, 'THIRD_PARTY');
          const sheet = offer.bottomSheetInfo;
          await frame.getByText(/^Expires on \d\d, [A-Z][a-z]{2} \d{4}$/).waitFor();
          await frame.getByText(sheet.couponCode, { exact: true }).waitFor();
          console.log(`  offer sheet: ${await screenshot(page, `scratch-sheet-offer-${width}`)}`);
          await frame.getByRole('button', { name: 'Copy' }).click();
          await waitForCall(page, 'copyToClipboard', [sheet.couponCode]);
          await waitForCall(page, 'showToast', ['Code copied successfuly!']);
          await frame.getByRole('button', { name: 'Dismiss' }).waitFor();
          await dismissSheet(frame);
          await frame.getByRole('button', { name: offer.cardInfo.title }).first().waitFor();

          // The invitation offer: its button is the share link.
          await scratch(preview, 'BRAND_OFFER');
          assert.equal(await frame.getByText(/^Expires on/).count(), 0, 'no expiry line');
          await frame.getByRole('link', { name: 'How it works' }).waitFor();
          console.log(`  invite sheet: ${await screenshot(page, `scratch-sheet-invite-${width}`)}`);
          await frame.getByRole('button', { name: 'Invite friends', exact: true }).click();
          await waitForCall(page, 'inviteFriends', ['']);
          await dismissSheet(frame);

          console.log(`  grid after: ${await screenshot(page, `scratch-grid-after-${width}`)}`);

          // A scratched card opens its sheet again without a claim.
          const claims = callsOf(await readLog(page), 'callCloudFunction').length;
          await frame.getByRole('button', { name: offer.cardInfo.title }).first().click();
          await frame.getByText(sheet.couponCode, { exact: true }).waitFor();
          assert.equal(callsOf(await readLog(page), 'callCloudFunction').length, claims);
          await dismissSheet(frame);

          // Banners: the share link invites; a web banner goes to the system opener,
          // which the preview logs instead of opening a tab.
          const invites = callsOf(await readLog(page), 'inviteFriends').length;
          await frame.getByRole('link', { name: 'Banner 1' }).click();
          await page.waitForFunction(
            count => window.__quilvane.log().filter(e => e.op === 'inviteFriends').length > count,
            invites,
          );
          const pages = context.pages().length;
          await frame.getByRole('link', { name: 'Banner 2' }).click();
          await waitForCall(page, 'openURL', ['https://offers.quilvane.example/summer']);
          await frame.getByRole('link', { name: 'Banner 3' }).click();
          await waitForCall(page, 'openURL', ['https://offers.quilvane.example/wallet']);
          assert.equal(context.pages().length, pages);
          assert.deepEqual(preview.errors.map(String), []);
        } finally {
          await preview.close();
        }
      },
    );

    test('no cards: the empty state', { timeout: 60000 }, async () => {
      const preview = await openPreview(browser(), { screen: 'scratchCard', seed: 1, width });
      const { page } = preview;
      try {
        await preview.layer().getByText('Rewards', { exact: true }).waitFor();
        await sim(page, s => {
          s.setControls({ online: false });
          s.setCacheEntry('scratchCard', JSON.stringify({ timeStamp: 1, cards: [] }));
        });
        await restartLayer(page);
        const frame = preview.layer();
        await frame.getByText('No scratch card', { exact: true }).waitFor();
        await frame
          .getByText('Play games and complete other in app tasks to earn scratch cards.')
          .waitFor();
        assert.equal(await frame.getByRole('link').count(), 0, 'no banners');
        console.log(`  empty state: ${await screenshot(page, `scratch-empty-${width}`)}`);
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    });
  });
}

test(
  'a banner with an in-app link other than share does nothing (a deliberately broken example)',
  { timeout: 60000 },
  async () => {
    const preview = await openPreview(browser(), { screen: 'scratchCard', seed: 1 });
    const { page, context } = preview;
    try {
      const frame = preview.layer();
      await frame.getByRole('link', { name: 'Banner 3' }).waitFor();
      await serveBrokenExample(page, 'scratch_card_offers.bannerLeadingNowhere.json');
      await frame.getByRole('link', { name: 'Banner 3' }).waitFor({ state: 'detached' });
      await waitForQuiet(page);
      const pages = context.pages().length;
      const calls = (await readLog(page)).length;
      await frame.getByRole('link', { name: 'Banner 2' }).click();
      await waitForQuiet(page);
      assert.equal(context.pages().length, pages);
      assert.equal((await readLog(page)).length, calls);
      assert.deepEqual(preview.errors.map(String), []);
    } finally {
      await preview.close();
    }
  },
);
