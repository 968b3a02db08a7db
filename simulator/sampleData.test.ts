/*
 * Feeds the sample configuration and the reference service's replies through the layer's own
 * parsers, so the sample data cannot drift from what the layer accepts. It also gathers the
 * picture addresses found in that data and in the layer's settings, maps each to a path under the
 * preview's public folder and looks for the file there. No server runs: the asset address is only
 * a prefix that is put on and cut off again.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseCloudResponse, parseConfig, type ConfigKey } from '../src/host/records';
import { Settings } from '../src/settings';
import { GAME_NAMES, RewardService } from './rewardService';
import { CONFIG_KEYS, sampleRemoteConfig } from './sampleConfig';
import { MemoryStorage } from './storage';

const publicDir = path.join(__dirname, '..', 'preview', 'public');
const ASSETS = 'http://preview.test/sim-assets/';

/** Every picture address in a value (texts ending in .png). */
function pictures(value: unknown): string[] {
  if (typeof value === 'string') {
    return value.endsWith('.png') ? [value] : [];
  }
  // `typeof null` is 'object' too, and `Object.values(null)` would throw, so null is ruled out
  // first.
  if (value != null && typeof value === 'object') {
    return Object.values(value).flatMap(pictures);
  }
  return [];
}

function localFile(url: string): string {
  return path.join(publicDir, 'sim-assets', url.slice(ASSETS.length));
}

test.each(CONFIG_KEYS.map(key => [key]))('the sample "%s" reads as the layer reads it', key => {
  const text = sampleRemoteConfig(ASSETS)[key];
  const parsed = parseConfig(key as ConfigKey, text);
  expect(parsed).toMatchObject({ ok: true });
  // Accepting the text is not enough: the parsed value must equal the plain JSON, so a field the
  // parser dropped or changed fails here.
  expect(parsed.ok && parsed.value).toEqual(JSON.parse(text));
});

test('every sample picture is one the preview serves', () => {
  const service = new RewardService({
    storage: new MemoryStorage(),
    seed: 1,
    now: () => Date.UTC(2026, 11, 23),
    assetBase: ASSETS,
    allowance: { free: 3, video: 2, scratches: 100, dailyCards: 3 },
  });
  service.grantCards(20);
  const cards = service.snapshot().scratchCard.cards;
  const urls = [
    ...pictures(JSON.parse(JSON.stringify(sampleRemoteConfig(ASSETS)))),
    ...pictures(cards),
  ];
  // Each configuration value is itself a JSON text ending in "}", so its pictures are found only
  // after parsing it.
  const configPictures = Object.values(sampleRemoteConfig(ASSETS)).flatMap(text =>
    pictures(JSON.parse(text)),
  );
  const all = [...new Set([...urls, ...configPictures])];
  // Guards against an empty search passing; the configuration alone names 13 pictures (8 games, 2
  // info icons, 3 banners).
  expect(all.length).toBeGreaterThan(10);
  // Comparing the offenders with an empty list makes a failure print their addresses.
  expect(all.filter(url => !url.startsWith(ASSETS) || !existsSync(localFile(url)))).toEqual([]);
});

test("the preview serves the pictures of the layer's settings", () => {
  // Mirrors preview/settings.ts: the settings' own picture host maps to /host-static/.
  const remote = 'https://static.quilvane.example/';
  const local = (Object.values(Settings) as unknown[])
    .filter(
      (value): value is string =>
        typeof value === 'string' && value.startsWith(remote) && value.endsWith('.png'),
    )
    .map(value => path.join(publicDir, 'host-static', value.slice(remote.length)));
  expect(local.length).toBeGreaterThan(0);
  expect(local.filter(file => !existsSync(file))).toEqual([]);
});

describe("the reference service's replies pass the layer's validation", () => {
  test.each(GAME_NAMES.map(game => [game]))('%s fetch and claim', game => {
    const service = new RewardService({
      storage: new MemoryStorage(),
      seed: 2,
      now: () => Date.UTC(2026, 11, 23),
      assetBase: ASSETS,
    });
    const fetched = service.call(game, { operation: 'fetch', timeStamp: 0 });
    // A scratch-card claim has to name a card the service dealt, so the id comes from the fetch
    // reply; a reply without cards adds no id.
    const firstCard = (fetched.data?.cards as { scratchId: string }[] | undefined)?.[0];
    const claimed = service.call(game, {
      operation: 'claim',
      timeStamp: 0,
      sector: 2,
      ...(firstCard ? { scratchId: firstCard.scratchId } : {}),
    });
    for (const reply of [fetched, claimed]) {
      expect(parseCloudResponse(game, JSON.stringify(reply))).toMatchObject({
        ok: true,
        value: reply,
      });
    }
  });
});
