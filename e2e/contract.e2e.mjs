/**
 * The host console's check of a configuration text: as the text is edited, before it is
 * served, the console shows the contract checker's verdict, the words `quilvane-check`
 * prints, which say what the next opening of the screen shows; serving it says that the
 * layer reads it when the screen opens, and offers to start the layer again with it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { openPreview, sim } from './lib/preview.mjs';

const browser = sharedBrowser();

test('a pasted catalogue shows its verdict before it is served', { timeout: 60000 }, async () => {
  const preview = await openPreview(browser(), { screen: 'freeGames', seed: 1 });
  const { page } = preview;
  await page.getByText('more_games_list', { exact: true }).click();
  const verdict = page.getByRole('status', { name: 'check of more_games_list' });
  assert.equal(await verdict.getAttribute('data-status'), '0');
  assert.match(await verdict.innerText(), /accepted: Free Games shows \d+ sections with \d+ games/);

  const served = await sim(page, s => s.remoteConfigEntries().more_games_list);
  await page
    .getByLabel('config more_games_list')
    .fill('{"data":[{"title":"Puzzle","items":"x"},{"title":"Word","items":[{"icon":"i"}]}]}');
  assert.equal(await verdict.getAttribute('data-status'), '1');
  const lines = (await verdict.locator('li').allInnerTexts()).map(line => line.trim());
  assert.deepEqual(lines, [
    'accepted in part: Free Games shows 1 section with 0 games, with no title',
    "section 1 'Puzzle' dropped: items is not a list",
    "section 2 'Word': game 1 left out: no id",
  ]);
  // Nothing is served until the button says so.
  assert.equal(await sim(page, s => s.remoteConfigEntries().more_games_list), served);

  await page.getByLabel('config more_games_list').fill('{"data":');
  assert.equal(await verdict.getAttribute('data-status'), '2');
  assert.match(
    await verdict.innerText(),
    /refused: not JSON \(line 1, column 9: a value was expected, the text ends\); the next opening of Free Games shows its header card alone, with no title/,
  );
  assert.deepEqual(preview.errors, []);
  await preview.close();
});

test(
  'a served catalogue shows once the layer starts again with it',
  { timeout: 60000 },
  async () => {
    const preview = await openPreview(browser(), { screen: 'freeGames', seed: 1 });
    const { page } = preview;
    await page.getByText('more_games_list', { exact: true }).click();
    await page
      .getByLabel('config more_games_list')
      .fill('{"screenTitle":"Served","data":[{"title":"New","items":[{"id":"Fresh Game"}]}]}');
    await page.getByRole('button', { name: 'serve this text' }).first().click();
    const note = page.getByRole('status', { name: 'served more_games_list' });
    assert.match(await note.innerText(), /Free Games reads it when it opens/);
    // The layer shown read its catalogue at its start: the served one is not on it yet.
    assert.equal(await preview.layer().getByRole('button', { name: 'Fresh Game' }).count(), 0);
    await note.getByRole('button', { name: 'restart the layer on Free Games' }).click();
    await preview.layer().getByRole('button', { name: 'Fresh Game' }).waitFor();
    assert.equal(await note.count(), 0);
    assert.deepEqual(preview.errors, []);
    await preview.close();
  },
);
