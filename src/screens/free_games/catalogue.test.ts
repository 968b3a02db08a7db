/*
 * Checks the catalogue's pure functions with plain values, so no screen is drawn and no host is
 * needed. Tables pair an input with its expected result; for the two readers, undefined means the
 * text was refused as a whole. The last test follows games from raw sections through filtering and
 * keying into rows.
 */
import {
  catalogueSections,
  gameCoinsOf,
  readGameList,
  readGameReward,
  tileWidth,
} from './catalogue';

// For 375 the ends take 28 and the space around three tiles 36, which leaves 311 / 3 = 103.67.
test.each([
  [375, 103.66666666666667],
  [360, 98.66666666666667],
  [414, 116.66666666666667],
])('on a %p-wide screen a tile is %p wide', (width, expected) => {
  expect(tileWidth(width)).toBeCloseTo(expected, 10);
  // The sum run backwards, with 14 and 12 written out so that a changed spacing constant fails
  // here.
  expect(14 * 2 + 3 * (tileWidth(width) + 12)).toBeCloseTo(width, 10);
});

// 1e308 × 10 overflows to Infinity although both factors are finite, so the product is what must
// be tested.
test.each([
  [30, 2, 60],
  [0.5, 3, 1.5],
  [undefined, 2, 0],
  [30, null, 0],
  ['30', 2, 0],
  [Infinity, 2, 0],
  [1e308, 10, 0],
  [NaN, 2, 0],
])('gameCoinsOf(%p, %p) is %p', (maxTime, coinsPerMin, coins) => {
  expect(gameCoinsOf(maxTime, coinsPerMin)).toBe(coins);
});

// A wrong `data` type refuses the text, while a bad entry inside a list is dropped and its
// neighbours stay.
test.each([
  ['', undefined],
  ['not json', undefined],
  ['[1, 2]', undefined],
  ['{"data": "x"}', undefined],
  ['{}', { freeGames: [], title: '' }],
  [
    '{"screenTitle": "Games", "data": [{"title": "A"}]}',
    { freeGames: [{ title: 'A' }], title: 'Games' },
  ],
  [
    '{"data": [1, {"title": "A", "items": "x"}, {"title": "B", "items": [{"id": 5}, {"id": "g"}]}]}',
    { freeGames: [{ title: 'B', items: [{ id: 'g' }] }], title: '' },
  ],
])('readGameList(%p) is %j', (text, expected) => {
  expect(readGameList(text)).toEqual(expected);
});

// JSON.parse turns 1e999 into Infinity, and the reader refuses the text instead of reporting 0
// coins.
test.each([
  ['', undefined],
  ['{', undefined],
  ['"text"', undefined],
  ['{"maxTime": "30", "coinsPerMin": 2}', undefined],
  ['{}', { gameCoins: 0, rewardPopup: undefined }],
  ['{"maxTime": 30}', { gameCoins: 0, rewardPopup: undefined }],
  ['{"maxTime": 1e999, "coinsPerMin": 2}', undefined],
  [
    '{"maxTime": 30, "coinsPerMin": 2, "popup": {"ctaTitle": "GO", "items": [7, {"title": "t"}]}}',
    { gameCoins: 60, rewardPopup: { ctaTitle: 'GO', items: [{ title: 't' }] } },
  ],
])('readGameReward(%p) is %j', (text, expected) => {
  expect(readGameReward(text)).toEqual(expected);
});

// Games without an id go before the rows are cut; the repeated 'a' stays and becomes 'a#2', so 'c'
// opens the second row.
test('sections and tiles get unique keys, rows of three, games without an id left out', () => {
  const game = (id?: string) => ({ id, icon: 'i' });
  const sections = catalogueSections([
    { title: 'A', items: [game('a'), game('b'), game('a'), game('c'), game(), game('')] },
    { title: 'A', items: null },
    { title: null, items: [game('z')] },
  ]);
  expect(sections.map(section => section.key)).toEqual(['A', 'A#2', '']);
  expect(sections.map(section => section.title)).toEqual(['A', 'A', '']);
  expect(sections[0].data.map(row => row.tiles.map(tile => tile.key))).toEqual([
    ['a', 'b', 'a#2'],
    ['c'],
  ]);
  expect(sections[0].data.map(row => row.key)).toEqual(['a', 'c']);
  expect(sections[1].data).toEqual([]);
  expect(sections[2].data[0].tiles[0].game).toEqual(game('z'));
});
