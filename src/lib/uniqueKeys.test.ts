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
