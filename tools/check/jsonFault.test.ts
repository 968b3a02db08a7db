/*
 * Checks the JSON fault scanner in two ways: against cases written by hand and against JSON.parse
 * as the judge. The table fixes the position and the opening words of one fault per row, and a
 * second test covers blank texts through jsonFaultWords. The property at the end compares only
 * whether a fault is found, over generated texts that are JSON or one character away from it.
 */
import fc from 'fast-check';
import { jsonFault, jsonFaultWords } from './jsonFault';

// Columns count characters, not UTF-16 units: in the last row x is at index 9, yet its column is
// 8, as each emoji takes two units. A text never closed is reported at its opening quote, not at
// the end.
test.each([
  ['a byte-order mark', '\uFEFF{"a":1}', 1, 1, /^the text starts with a byte-order mark, U\+FEFF/],
  [
    'a trailing comma',
    '{\n  "a": 1,\n}',
    3,
    1,
    /^a field name in double quotes was expected, found '}'/,
  ],
  ['a missing comma', '[1 2]', 1, 4, /^',' or '\]' after the element was expected, found '2'/],
  ['a word that is no value', '{"a": undefined}', 1, 7, /^a value was expected, found 'undefined'/],
  [
    'single quotes',
    "{'a': 1}",
    1,
    2,
    /^a field name in double quotes or '}' was expected, found '''/,
  ],
  ['a missing colon', '{"a" 1}', 1, 6, /^':' after the field name was expected, found '1'/],
  ['a text never closed', '{"a": "b}', 1, 7, /^a text that is never closed/],
  ['a line break inside a text', '["a\nb"]', 1, 4, /^a control character inside a text/],
  ['an unknown escape', '["a\\x"]', 1, 4, /^'\\x' is no escape JSON knows/],
  ['a short \\u escape', '["\\u12"]', 1, 3, /^\\u must be followed by four hexadecimal digits/],
  ['a leading zero', '{"a":01}', 1, 6, /^a number written in a form JSON does not allow/],
  ['a number without digits after its point', '[1.]', 1, 2, /^a number written/],
  [
    'something after the value',
    '{}\n{}',
    2,
    1,
    /^the end of the text after its value was expected, found '{'/,
  ],
  ['an end too early', '{"a":[1,', 1, 9, /^a value was expected, the text ends/],
  [
    'a no-break space where a value belongs',
    '[\u00a0]',
    1,
    2,
    /^a value or '\]' was expected, found the character U\+00A0/,
  ],
  [
    'characters beyond U+FFFF counted once',
    '["😀😀", x]',
    1,
    8,
    /^a value was expected, found 'x'/,
  ],
])(
  '%s: the line and column of the first fault, and what it is',
  (_, text, line, column, problem) => {
    const found = jsonFault(text);
    expect(found).toMatchObject({ line, column });
    expect(found?.problem).toMatch(problem);
    // Guards the table itself: a row whose text is valid JSON after all would fail here.
    expect(() => JSON.parse(text)).toThrow();
  },
);

test('the empty text and one of blanks say so, with no position', () => {
  expect([jsonFaultWords(''), jsonFaultWords(' \n ')]).toEqual([
    'the text is empty',
    'the text is empty',
  ]);
});

test('a fault is found exactly where JSON.parse refuses a text, in texts one slip from JSON', () => {
  const slip = fc.constantFrom(
    ',',
    '}',
    ']',
    '{',
    '[',
    '"',
    ':',
    '\\',
    '0',
    '-',
    '.',
    'e',
    ' ',
    '\n',
    'x',
  );
  const texts = fc.oneof(
    fc.json(),
    fc.tuple(fc.json(), fc.nat(), slip, fc.boolean()).map(([text, at, char, insert]) => {
      // The remainder runs from 0 to text.length, so an insertion can also land after the last
      // character. For '[]' and at = 5 the index is 5 % 3 = 2: inserting appends, while deleting
      // removes nothing and leaves the text valid.
      const index = at % (text.length + 1);
      return insert
        ? text.slice(0, index) + char + text.slice(index)
        : text.slice(0, index) + text.slice(index + 1);
    }),
  );
  // The fixed seed makes the 2000 texts repeatable from run to run.
  fc.assert(
    fc.property(texts, text => {
      let parses = true;
      try {
        JSON.parse(text);
      } catch {
        parses = false;
      }
      // The text is put on both sides so that a failed comparison shows which text caused it.
      expect({ text, faultless: jsonFault(text) === undefined }).toEqual({
        text,
        faultless: parses,
      });
    }),
    { numRuns: 2000, seed: 24 },
  );
});
