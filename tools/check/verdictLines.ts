/**
 * The shape of a verdict and the words every kind of text shares: how a headline, the
 * parts taken or left out and the warnings make one verdict with its exit status, and
 * the walk that names the fields the layer does not read.
 */
import * as v from 'valibot';
import { Toasts } from '../../src/games/texts';
import { NOT_JSON, type ExactWords } from '../../src/host/records';
import { jsonFaultWords } from './jsonFault';

/**
 * 0: taken as it is; 1: taken in part (an entry left out, a part ignored); 2: refused or
 * ignored as a whole (nothing shown from it, nothing cached); 3 (the command's alone):
 * usage, or input that cannot be checked.
 */
export type ExitStatus = 0 | 1 | 2 | 3;

/** What a screen shows once the text is handled. */
export type Shown =
  /** A reward game's spinner: no record held. */
  | { kind: 'spinner' }
  /**
   * Mystery Box or Spin Wheel with a record: its counts as held (null when absent), the
   * win popup's coins when it opens, and the wheel's labels ('kept' when a claim leaves
   * the drawn wheel as it is).
   */
  | {
      kind: 'plays';
      freeLeft: number | null;
      adsLeft: number | null;
      popup?: number;
      wheel?: string[] | 'kept';
    }
  /** Scratch Cards with a record: its cards, how many are unscratched. */
  | { kind: 'cards'; cards: number; unscratched: number }
  /**
   * Scratch Cards after a claim taken over, held cards with the claimed id: whether the
   * card leaves the list, and whether its sheet opens.
   */
  | { kind: 'claimedCard'; leaves: boolean; sheet: boolean }
  /** Free Games: its title, the sections and the game tiles. */
  | { kind: 'catalogue'; title: string; sections: number; games: number }
  /** Free Games: the coins under every game, the info sheet's lines and its button. */
  | { kind: 'reward'; coins: number; infoItems: number; button: string }
  /** Scratch Cards: the banners of the strip. */
  | { kind: 'banners'; banners: number }
  /** The game on screen at the end of a video: whether it claims a video play. */
  | { kind: 'video'; claims: boolean };

/** What the layer does with the text, in terms a test on the fake host observes. */
export interface Outcome {
  /** Whether the record is written to the cache. */
  cached: boolean;
  /** The toast the player sees, if any. */
  toast?: string;
  /** The coins reported through `updateUserCoins`, if any. */
  coins?: number;
  /** The `timeStamp` of the fetch that follows a cached text. */
  fetchStamp?: number;
  /** What the screen shows afterwards; absent: what it showed before. */
  shows?: Shown;
}

export interface Verdict {
  status: 0 | 1 | 2;
  /** The headline, then one line for each part left out, then the warnings. */
  lines: string[];
  /** How many of the lines are warnings: texts the layer takes that break a player's road. */
  warnings: number;
  outcome: Outcome;
}

/** Input the checker cannot judge: a usage error or an unreadable text. */
export interface Unchecked {
  status: 3;
  lines: string[];
}

export const WRONG = Toasts.SOMETHING_WENT_WRONG;
export const SEES_WRONG = `the player sees '${WRONG}'`;

const WARNING = 'warning: ';

/** Taken whole (0) or in part (1): `changes` are the parts left out or ignored. */
export function taken(
  headline: string,
  outcome: Outcome,
  changes: readonly string[] = [],
  warnings: readonly string[] = [],
): Verdict {
  const whole = changes.length === 0;
  return {
    status: whole ? 0 : 1,
    lines: [
      `${whole ? 'accepted' : 'accepted in part'}: ${headline}`,
      ...changes,
      ...warnings.map(line => WARNING + line),
    ],
    warnings: warnings.length,
    outcome,
  };
}

/** Refused (a breach) or ignored as a whole: nothing is shown from it and nothing cached. */
export function notTaken(
  how: 'refused' | 'ignored',
  headline: string,
  outcome: Outcome,
  more: readonly string[] = [],
  warnings: readonly string[] = [],
): Verdict {
  return {
    status: 2,
    lines: [`${how}: ${headline}`, ...more, ...warnings.map(line => WARNING + line)],
    warnings: warnings.length,
    outcome,
  };
}

/** "data.timeStamp is not a number", or "it is not an object" for the whole value. */
export const sentence = (reason: string) => (reason.startsWith('is ') ? `it ${reason}` : reason);

/** A breach's reason in `text` as a sentence: "not JSON" says where and why. */
export function reasonIn(reason: string, text: string): string {
  const where = reason === NOT_JSON ? jsonFaultWords(text) : undefined;
  return where ? `${NOT_JSON} (${where})` : sentence(reason);
}

export const quoted = (value: unknown) =>
  typeof value === 'string' && value !== '' ? ` '${value}'` : '';

export const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** A field's place as the layer's parser names it: `data.cards[2].coins`. */
export const placeIn = (place: string, key: string | number) =>
  typeof key === 'number' ? `${place}[${key}]` : place === '' ? key : `${place}.${key}`;

/** What a valibot schema of records.ts holds, as far as the walk below needs it. */
interface SchemaNode {
  type?: string;
  entries?: Record<string, SchemaNode>;
  wrapped?: SchemaNode;
  item?: SchemaNode;
  /** The element schema of a list that leaves out the elements it refuses. */
  elements?: SchemaNode;
  /** The words of a text the layer compares exactly. */
  exactWords?: ExactWords;
}

/** A field's schema without the wrapper that makes it optional. */
const unwrapped = (node: SchemaNode): SchemaNode =>
  node.type === 'nullish' && node.wrapped ? node.wrapped : node;

/** The word that `value` differs from only in case, if any. */
function nearWord(value: unknown, exact: ExactWords | undefined): string | undefined {
  return typeof value === 'string' && exact
    ? exact.words.find(word => word !== value && word.toLowerCase() === value.toLowerCase())
    : undefined;
}

/** Edit distance of two short field names, for a "did you mean" that catches a slip. */
function distance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    const next = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const same = a[i - 1] === b[j - 1] ? 0 : 1;
      next.push(Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + same));
    }
    row = next;
  }
  return row[b.length];
}

function likelyMeant(field: string, known: readonly string[]): string | undefined {
  const lower = field.toLowerCase();
  return known.find(
    name =>
      name.toLowerCase() === lower ||
      (Math.min(name.length, field.length) > 3 && distance(name.toLowerCase(), lower) <= 2),
  );
}

/**
 * Fields the layer does not read, wherever they stand in `value` (already accepted by
 * `schema`): a misspelt field reads as absent, so the layer quietly does without it. And
 * words that differ only in case from those the layer compares exactly ("Coins" is
 * another offer, not "COINS"). Elements that a configuration list leaves out are
 * reported as such elsewhere.
 */
export function unreadFields(schema: v.GenericSchema, value: unknown, place = ''): string[] {
  const found: string[] = [];
  const walk = (node: SchemaNode, item: unknown, at: string): void => {
    const inner = unwrapped(node);
    if (item === null || typeof item !== 'object') {
      return;
    }
    const element = inner.elements ?? (inner.type === 'array' ? inner.item : undefined);
    if (element) {
      if (Array.isArray(item)) {
        item.forEach((each: unknown, index) => {
          if (!inner.elements || v.safeParse(inner.elements as v.GenericSchema, each).success) {
            walk(element, each, placeIn(at, index));
          }
        });
      }
      return;
    }
    if (!inner.entries || Array.isArray(item)) {
      return;
    }
    const entries = inner.entries;
    const known = Object.keys(entries);
    // Fields taken whatever they hold, for people (a failure's message), are read by nothing.
    const read = known.filter(name => unwrapped(entries[name]).type !== 'unknown');
    for (const [key, field] of Object.entries(item)) {
      // Own entries only: a field named like a member of every object ("toString",
      // "__proto__") is a field the layer does not read, like any other.
      const entry = Object.hasOwn(inner.entries, key) ? inner.entries[key] : undefined;
      if (entry) {
        const near = nearWord(field, unwrapped(entry).exactWords);
        if (near) {
          found.push(
            `${placeIn(at, key)} '${String(field)}' is not '${near}': the layer compares it exactly`,
          );
        }
        walk(entry, field, placeIn(at, key));
        continue;
      }
      const meant = likelyMeant(key, known);
      found.push(
        `${placeIn(at, key)}: the layer reads no such field (${
          meant ? `did you mean '${meant}'?` : `it reads ${read.join(', ')} here`
        })`,
      );
    }
  };
  walk(schema as SchemaNode, value, place);
  return found;
}
