/*
 * Checks that a patch counts as a change only when one of its own fields is not identical to the
 * state's, so an equal copy counts and a missing field does not.
 */
import { changesState } from './stateChanges';

interface Shape {
  count: number;
  label?: string;
  list: readonly number[];
}

/**
 * Shared, so that a patch can carry the very same array as the state.
 */
const LIST = [1, 2];
const STATE: Shape = { count: 1, label: 'a', list: LIST };

test.each<[string, Partial<Shape>, boolean]>([
  ['an empty patch', {}, false],
  ['the same values', { count: 1, label: 'a' }, false],
  ['the same list object', { list: LIST }, false],
  ['another number', { count: 2 }, true],
  ['one same and one other field', { count: 1, label: 'b' }, true],
  ['an equal but other list', { list: [1, 2] }, true],
  ['a field set to undefined', { label: undefined }, true],
])('%s: %p', (_name, patch, changes) => {
  expect(changesState(STATE, patch)).toBe(changes);
});

// Reading the absent label gives undefined too, so the two sides match.
test('a field absent from the state and set to undefined changes nothing', () => {
  expect(changesState<Shape>({ count: 1, list: LIST }, { label: undefined })).toBe(false);
});
