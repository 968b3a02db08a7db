/**
 * A session carried by an address, and opened when the console starts.
 *
 * The share address holds the whole session, compressed (deflate) and written in
 * base64url, after `#session=`: the part of an address that a browser never sends to a
 * server. Opening it, or a saved file, loads the console afresh on it: the host begins
 * where the session began, a fresh layer starts in a fresh frame, and the replay runs
 * (or, with `step=1`, waits for each step).
 */
import { MAX_SESSION_CHARS, parseSession, type Session } from '../simulator/session';

/** A session is handed to the console's next load under this key (this tab only). */
const OPENING_KEY = 'quilvane.preview.opening';

export interface Opening {
  session: Session;
  stepping: boolean;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/[=]+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, char => char.charCodeAt(0));
}

/** The session as an address part: deflated, in base64url. */
export async function packSession(session: Session): Promise<string> {
  const stream = new Blob([JSON.stringify(session)])
    .stream()
    .pipeThrough(new CompressionStream('deflate-raw'));
  return toBase64Url(new Uint8Array(await new Response(stream).arrayBuffer()));
}

/** Reads a packed session back, inflating no more than a session may hold. */
async function unpackText(packed: string): Promise<string> {
  const reader = new Blob([fromBase64Url(packed) as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw'))
    .pipeThrough(new TextDecoderStream())
    .getReader();
  let text = '';
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    text += chunk.value;
    if (text.length > MAX_SESSION_CHARS) {
      await reader.cancel();
      throw new Error(`larger than ${MAX_SESSION_CHARS / 1_000_000} million characters`);
    }
  }
  return text;
}

/** The address that opens `packed` in a fresh console, stepping or not. */
export function sessionAddress(base: string, packed: string, stepping = false): string {
  return `${base}#session=${packed}${stepping ? '&step=1' : ''}`;
}

/** Loads the console afresh on the session: this tab keeps it for the next load only. */
export function openOnReload(packed: string, stepping: boolean): void {
  window.sessionStorage.setItem(OPENING_KEY, JSON.stringify({ packed, stepping }));
  window.location.replace(`${window.location.pathname}${window.location.search}`);
}

/**
 * The session this load of the console opens: one handed over by `openOnReload`, or one
 * in the address. A session that cannot be read gives the reason instead.
 */
export async function takeOpening(): Promise<{ opening?: Opening; problem?: string }> {
  const handed = window.sessionStorage.getItem(OPENING_KEY);
  window.sessionStorage.removeItem(OPENING_KEY);
  const hash = new URLSearchParams(window.location.hash.slice(1));
  let packed = hash.get('session');
  let stepping = hash.get('step') === '1';
  if (handed !== null) {
    try {
      const value = JSON.parse(handed) as { packed?: unknown; stepping?: unknown };
      packed = typeof value.packed === 'string' ? value.packed : null;
      stepping = value.stepping === true;
    } catch {
      packed = null;
    }
  }
  if (packed === null) {
    return {};
  }
  let text: string;
  try {
    text = await unpackText(packed);
  } catch (error) {
    return {
      problem: `the session in the address cannot be read: ${error instanceof Error ? error.message : 'it is cut or damaged'}`,
    };
  }
  const parsed = parseSession(text);
  return parsed.ok
    ? { opening: { session: parsed.session, stepping } }
    : { problem: `this is not a session the preview can open: ${parsed.reason}` };
}
