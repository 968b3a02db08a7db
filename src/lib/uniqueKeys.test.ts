/*
 * Checks the keys made for repeated names by fixed examples, by comparison with a plain slow
 * version on generated lists, and by counting set lookups on long lists.
 */
import fc from 'fast-check';
import { uniqueKeys } from './uniqueKeys';

test.each([
  [[], []],
  [
    ['a', 'b'],
    ['a', 'b'],
  ],
  [
    ['a', 'a', 'a'],
    ['a', 'a#2', 'a#3'],
  ],
  [
    ['a#2', 'a', 'a'],
    ['a#2', 'a', 'a#3'],
  ],
  [
    ['a', 'a', 'a#2'],
    ['a', 'a#2', 'a#2#2'],
  ],
  [
    ['', ''],
    ['', '#2'],
  ],
])('uniqueKeys(%j) is %j', (names, keys) => {
  expect(uniqueKeys(names)).toEqual(keys);
  expect(new Set(uniqueKeys(names)).size).toBe(names.length);
});

/** The rule read literally: each repeat tries "#2", "#3", … from the start. */
function keysByTryingEverySuffix(names: readonly string[]): string[] {
  // Unlike uniqueKeys, this keeps no memory of the last suffix, which makes it quadratic but easy
  // to trust as the expected result.
  const taken = new Set<string>();
  return names.map(name => {
    let key = name;
    for (let n = 2; taken.has(key); n += 1) {
      key = `${name}#${n}`;
    }
    taken.add(key);
    return key;
  });
}

// The few names include ones that look like generated keys, so a suffix is often taken before its
// base name repeats.
test('the keys are those of trying every suffix from "#2", for names that collide in every way', () => {
  fc.assert(
    fc.property(
      fc.array(fc.constantFrom('a', 'b', 'a#2', 'a#3', 'a#2#2', 'b#2', '', '#2'), {
        maxLength: 40,
      }),
      names => {
        expect(uniqueKeys(names)).toEqual(keysByTryingEverySuffix(names));
      },
    ),
  );
});

describe('the work grows with the number of names, not with the square of the repeats', () => {
  let probes = 0;
  beforeEach(() => {
    probes = 0;
    // Taken before the spy replaces it; calling Set.prototype.has inside the mock would call the
    // mock again without end.
    const has = Set.prototype.has;
    jest.spyOn(Set.prototype, 'has').mockImplementation(function (this: Set<unknown>, value) {
      probes += 1;
      return has.call(this, value);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const COUNT = 2_000;
  test.each([
    ['one name repeated', Array.from({ length: COUNT }, () => 'game')],
    ['distinct names', Array.from({ length: COUNT }, (_, i) => `game-${i}`)],
    [
      'suffixed names first, then their base repeated',
      [
        ...Array.from({ length: COUNT / 2 }, (_, i) => `game#${i + 2}`),
        ...Array.from({ length: COUNT / 2 }, () => 'game'),
      ],
    ],
  ])('%s', (_, names) => {
    const keys = uniqueKeys(names);
    expect(new Set(keys).size).toBe(names.length);
    // In the suffixed case the first 1,000 names cost one lookup each, the second "game" walks
    // past 1,000 taken suffixes once, and later repeats cost two: 3,999 in all, under 6,000.
    expect(probes).toBeLessThanOrEqual(3 * names.length);
  });
});
