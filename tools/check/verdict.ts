/**
 * What the layer does with one host text, in the words of the people who write it: the
 * reward service's developers (replies), the people who edit the remote configuration,
 * and the Android developers (the cache, the ad event).
 *
 * The verdict is read from the layer's own parser (src/host/records.ts) and the pure
 * rules the layer applies after it (the outcome of a reply, the catalogue's sections, the
 * wheel's draw, the card merge, the banner strip, the link rule): the checker only puts
 * what they decide into words, and its `outcome` says the same in terms that a test on
 * the fake host compares with what the layer does. Pure: no file, no console, no host;
 * the command line and the preview console both print what it returns.
 */
import { checkAdsFinished } from './adsFinished';
import { CONFIG_KEYS, checkConfig } from './configs';
import { checkCache, checkClaimReply, checkFetchReply, GAME_KEYS } from './replies';
import type { Unchecked, Verdict } from './verdictLines';

export type { ExitStatus, Outcome, Shown, Unchecked, Verdict } from './verdictLines';

/**
 * The largest text the checker reads, to bound its memory on any input. The layer sets
 * no such limit; a larger text gets no verdict (status 3), not a refusal.
 */
export const MAX_TEXT_BYTES = 10 * 1024 * 1024;

/** Every kind of text the checker knows, with what it is. */
export const KINDS: ReadonlyMap<string, string> = new Map([
  ...GAME_KEYS.flatMap(game => [
    [`${game}:fetch`, `a reply to a "${game}" fetch`] as const,
    [`${game}:claim`, `a reply to a "${game}" claim`] as const,
    [`${game}:cache`, `the cached value under "${game}"`] as const,
  ]),
  ...CONFIG_KEYS.map(key => [key, `the remote configuration value "${key}"`] as const),
  ['adsFinished', 'the payload of an "onAdsFinished" event, written as JSON'],
]);

const unknownKind = (kind: string): Unchecked => ({
  status: 3,
  lines: [`cannot check: unknown kind '${kind}'; the kinds are ${[...KINDS.keys()].join(', ')}`],
});

/** Reads a file's bytes as the host would hand them over, then checks them. */
export function checkBytes(kind: string, bytes: Uint8Array): Verdict | Unchecked {
  if (!KINDS.has(kind)) {
    return unknownKind(kind);
  }
  if (bytes.length > MAX_TEXT_BYTES) {
    return {
      status: 3,
      lines: [
        `cannot check: the text is larger than ${MAX_TEXT_BYTES / 1024 / 1024} MB, the most the checker reads (the layer sets no limit)`,
      ],
    };
  }
  let text: string;
  try {
    // A byte-order mark is kept: the layer's JSON reader would not skip it either.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    const utf16 =
      (bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff);
    const hint = utf16 ? ' (it starts with the byte-order mark of UTF-16: save it as UTF-8)' : '';
    return { status: 3, lines: [`cannot check: the text is not UTF-8, so no host text${hint}`] };
  }
  return checkText(kind, text);
}

/** The verdict on `text` as the text of `kind` (one of `KINDS`). */
export function checkText(kind: string, text: string): Verdict | Unchecked {
  if (!KINDS.has(kind)) {
    return unknownKind(kind);
  }
  if (kind === 'adsFinished') {
    return checkAdsFinished(text);
  }
  const config = CONFIG_KEYS.find(key => key === kind);
  if (config) {
    return checkConfig(config, text);
  }
  const [name, use] = kind.split(':');
  const game = GAME_KEYS.find(key => key === name);
  if (!game) {
    return unknownKind(kind);
  }
  if (use === 'cache') {
    return checkCache(game, text);
  }
  return use === 'fetch' ? checkFetchReply(game, text) : checkClaimReply(game, text);
}

/** The exit status of a verdict under `--strict`: warnings turn "taken as it is" into 1. */
export function strictStatus(verdict: Verdict | Unchecked): 0 | 1 | 2 | 3 {
  return verdict.status === 0 && 'warnings' in verdict && verdict.warnings > 0 ? 1 : verdict.status;
}
