/**
 * Where a text stops being JSON (RFC 8259), for the checker's "not JSON": the line and
 * column of the first character JSON does not allow there, and what was expected. The
 * engine's own message names no line and differs between engines, so the text is
 * scanned here, without recursion (a text may nest arrays thousands of levels deep).
 */

export interface JsonFault {
  /** From 1. */
  line: number;
  /** From 1, in characters (a character beyond U+FFFF counts once). */
  column: number;
  /** What is wrong there, in words. */
  problem: string;
}

const BYTE_ORDER_MARK = 0xfeff;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const WORD = /[A-Za-z_$][A-Za-z0-9_$]*/y;
const ESCAPED = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

type Expected =
  'value' | 'valueOrEnd' | 'name' | 'nameOrEnd' | 'colon' | 'afterField' | 'afterElement' | 'end';

const EXPECTED: Record<Expected, string> = {
  value: 'a value',
  valueOrEnd: "a value or ']'",
  name: 'a field name in double quotes',
  nameOrEnd: "a field name in double quotes or '}'",
  colon: "':' after the field name",
  afterField: "',' or '}' after the field's value",
  afterElement: "',' or ']' after the element",
  end: 'the end of the text after its value',
};

/** The line and column of the character at `index`. */
function positionOf(text: string, index: number): { line: number; column: number } {
  const before = text.slice(0, index);
  const lineStart = before.lastIndexOf('\n') + 1;
  return {
    line: before.split('\n').length,
    column: [...before.slice(lineStart)].length + 1,
  };
}

/** The character (or the word) at `index`, as a person reads it. */
function foundAt(text: string, index: number): string {
  if (index >= text.length) {
    return 'the text ends';
  }
  WORD.lastIndex = index;
  const word = WORD.exec(text)?.[0];
  if (word) {
    return `found '${word}'`;
  }
  const char = String.fromCodePoint(text.codePointAt(index) as number);
  const code = (char.codePointAt(0) as number).toString(16).toUpperCase().padStart(4, '0');
  return char.trim() === '' || (char.codePointAt(0) as number) < 0x20
    ? `found the character U+${code}`
    : `found '${char}'`;
}

/** Where the text is no JSON, or undefined when it is JSON. */
export function jsonFault(text: string): JsonFault | undefined {
  const fault = (index: number, problem: string): JsonFault => ({
    ...positionOf(text, index),
    problem,
  });
  if (text.charCodeAt(0) === BYTE_ORDER_MARK) {
    return fault(
      0,
      'the text starts with a byte-order mark, U+FEFF, which JSON does not allow: save it as UTF-8 without one',
    );
  }
  if (text.trim() === '') {
    return fault(text.length, 'the text is empty');
  }
  const open: ('{' | '[')[] = [];
  let expected: Expected = 'value';
  let i = 0;
  const afterValue = () => {
    const inside = open[open.length - 1];
    expected = inside === '{' ? 'afterField' : inside === '[' ? 'afterElement' : 'end';
  };
  /** Reads the string at `i`; a fault, or undefined once past its closing quote. */
  const readString = (): JsonFault | undefined => {
    const start = i;
    for (i += 1; i < text.length; i += 1) {
      const char = text[i];
      if (char === '"') {
        i += 1;
        return undefined;
      }
      if (char.charCodeAt(0) < 0x20) {
        return fault(
          i,
          'a control character inside a text: write a line break as \\n, a tab as \\t',
        );
      }
      if (char === '\\') {
        const next = text[i + 1];
        if (next === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) {
            return fault(i, '\\u must be followed by four hexadecimal digits');
          }
          i += 5;
        } else if (next !== undefined && ESCAPED.has(next)) {
          i += 1;
        } else {
          return fault(i, `'\\${next ?? ''}' is no escape JSON knows`);
        }
      }
    }
    return fault(start, "a text that is never closed: its closing '\"' is missing");
  };

  for (;;) {
    while (i < text.length && ' \t\n\r'.includes(text[i])) {
      i += 1;
    }
    const char = text[i];
    // Set by afterValue too, which the compiler does not follow.
    const state = expected as Expected;
    if (state === 'end') {
      return i >= text.length
        ? undefined
        : fault(i, `${EXPECTED.end} was expected, ${foundAt(text, i)}`);
    }
    if (state === 'value' || state === 'valueOrEnd') {
      if (state === 'valueOrEnd' && char === ']') {
        open.pop();
        i += 1;
        afterValue();
        continue;
      }
      if (char === '{' || char === '[') {
        open.push(char);
        i += 1;
        expected = char === '{' ? 'nameOrEnd' : 'valueOrEnd';
        continue;
      }
      if (char === '"') {
        const broken = readString();
        if (broken) {
          return broken;
        }
        afterValue();
        continue;
      }
      const literal = ['true', 'false', 'null'].find(word => text.startsWith(word, i));
      if (literal) {
        i += literal.length;
        afterValue();
        continue;
      }
      NUMBER.lastIndex = i;
      const number = char === '-' || (char >= '0' && char <= '9') ? NUMBER.exec(text) : null;
      if (number) {
        const end = i + number[0].length;
        if (/[0-9.eE+-]/.test(text[end] ?? '')) {
          return fault(i, 'a number written in a form JSON does not allow');
        }
        i = end;
        afterValue();
        continue;
      }
      return fault(i, `${EXPECTED[state]} was expected, ${foundAt(text, i)}`);
    }
    if (state === 'name' || state === 'nameOrEnd') {
      if (state === 'nameOrEnd' && char === '}') {
        open.pop();
        i += 1;
        afterValue();
        continue;
      }
      if (char !== '"') {
        return fault(i, `${EXPECTED[state]} was expected, ${foundAt(text, i)}`);
      }
      const broken = readString();
      if (broken) {
        return broken;
      }
      expected = 'colon';
      continue;
    }
    const [separator, next, close]: [string, Expected, string] =
      state === 'colon'
        ? [':', 'value', '']
        : state === 'afterField'
          ? [',', 'name', '}']
          : [',', 'value', ']'];
    if (char === separator) {
      i += 1;
      expected = next;
    } else if (close !== '' && char === close) {
      open.pop();
      i += 1;
      afterValue();
    } else {
      return fault(i, `${EXPECTED[state]} was expected, ${foundAt(text, i)}`);
    }
  }
}

/** "line 2, column 7: …" (or that the text is empty), for a text that is no JSON. */
export function jsonFaultWords(text: string): string | undefined {
  if (text.trim() === '') {
    return 'the text is empty';
  }
  const found = jsonFault(text);
  return found && `line ${found.line}, column ${found.column}: ${found.problem}`;
}
