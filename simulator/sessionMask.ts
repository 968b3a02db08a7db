/**
 * What a session holds that must not travel in the clear, and the preview's own address
 * in it.
 *
 * Masking replaces every coupon code (a `couponCode` field's text, in the replies, the
 * cached records, the reward service's cards and anywhere else) and every text copied to
 * the clipboard with MASKED-1, MASKED-2, …: one token per distinct secret, the same
 * wherever it stands, so that a masked session still replays (the layer copies the token
 * it was given, as the recorded call did). The host's recorder masks the same way.
 */
import type { Session } from './session';

/** A `couponCode` field in a JSON text, with its text value (escapes included). */
const CODE_IN_TEXT = /("couponCode"\s*:\s*)"((?:[^"\\]|\\.)*)"/g;

/** A JSON string's inner text read back; as it is when it does not read (a text cut short). */
function unescaped(code: string): string {
  try {
    return JSON.parse(`"${code}"`) as string;
  } catch {
    return code;
  }
}

/** Copies `value` with every text passed through `change` (keys stay as they are). */
function mapTexts(
  value: unknown,
  change: (text: string, key?: string) => string,
  key?: string,
): unknown {
  if (typeof value === 'string') {
    return change(value, key);
  }
  if (Array.isArray(value)) {
    return value.map(item => mapTexts(item, change));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, mapTexts(item, change, name)]),
    );
  }
  return value;
}

/** The secrets of a session, each with its token, in the order they first appear. */
function secretsOf(session: Session): Map<string, string> {
  const tokens = new Map<string, string>();
  const add = (secret: string) => {
    if (!tokens.has(secret)) {
      tokens.set(secret, `MASKED-${tokens.size + 1}`);
    }
  };
  const collect = (text: string, key?: string): string => {
    if (key === 'couponCode') {
      add(text);
    }
    for (const [, , code] of text.matchAll(CODE_IN_TEXT)) {
      add(unescaped(code));
    }
    return text;
  };
  mapTexts(session.host, collect);
  for (const step of session.steps) {
    if (step.kind === 'call' && step.op === 'copyToClipboard') {
      step.args.filter(arg => typeof arg === 'string').forEach(add);
    }
    mapTexts(step, collect);
  }
  return tokens;
}

/** The session with its secrets masked (see above); `masked` says so. */
export function maskSession(session: Session): Session {
  const tokens = secretsOf(session);
  const mask = (text: string): string => {
    const whole = tokens.get(text);
    if (whole !== undefined) {
      return whole;
    }
    return text.replace(CODE_IN_TEXT, (field: string, head: string, code: string) => {
      const token = tokens.get(unescaped(code));
      return token === undefined ? field : `${head}${JSON.stringify(token)}`;
    });
  };
  return { ...(mapTexts(session, mask) as Session), masked: true };
}

/**
 * The session with the preview's own addresses (its pictures, recorded at `session.origin`)
 * moved to `origin`, where this preview serves the same pictures.
 */
export function relocateSession(session: Session, origin: string): Session {
  const from = session.origin;
  if (from === undefined || from === origin) {
    return session;
  }
  const moved = mapTexts(session, text => text.replaceAll(`${from}/`, `${origin}/`)) as Session;
  return { ...moved, origin };
}
