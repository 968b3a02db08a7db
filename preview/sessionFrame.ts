/**
 * The player's side of a session, in the phone frame: what the screen shows (its texts
 * and press areas, in the order drawn), the player's presses heard as they happen, and
 * pressed again in a replay. A press is named as a screen reader names it: the press
 * area's role, its label or text, and which of the press areas of that role and name it
 * is, so that a replay presses the same thing in any browser.
 */
import type { Press } from '../simulator/session';

const PRESS_AREAS = '[role="button"], [role="link"]';

function isShown(element: Element): boolean {
  const view = element.ownerDocument.defaultView;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = view?.getComputedStyle(node);
    if (
      style &&
      (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
    ) {
      return false;
    }
  }
  return true;
}

/** The words of a text, spaces made one. */
const wordsOf = (text: Node) => (text.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The texts under an element, in the order drawn. */
function texts(element: Element): string[] {
  const found: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, 4 /* NodeFilter.SHOW_TEXT */);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const words = wordsOf(text);
    if (words !== '') {
      found.push(words);
    }
  }
  return found;
}

/** A press area's name: its label, or its texts. */
function nameOf(element: Element): string {
  return element.getAttribute('aria-label') ?? texts(element).join(' ');
}

function roleOf(element: Element): Press['role'] {
  return element.getAttribute('role') === 'link' ? 'link' : 'button';
}

function pressAreas(doc: Document, role: string, name: string): Element[] {
  return Array.from(doc.querySelectorAll(PRESS_AREAS)).filter(
    element =>
      element.getAttribute('role') === role && isShown(element) && nameOf(element) === name,
  );
}

/** What the screen shows: each text, and each press area as `button "name"`. */
export function screenOf(doc: Document): string[] {
  const lines: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === 3) {
      const words = wordsOf(node);
      if (words !== '') {
        lines.push(words);
      }
      return;
    }
    if (node.nodeType !== 1 || !isShown(node as Element)) {
      return;
    }
    const element = node as Element;
    if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName)) {
      return;
    }
    if (element.matches(PRESS_AREAS)) {
      lines.push(`${roleOf(element)} "${nameOf(element)}"`);
      return;
    }
    element.childNodes.forEach(walk);
  };
  if (doc.body) {
    walk(doc.body);
  }
  return lines;
}

/** How a press on `element` (or on what it holds) is named, or undefined off any press area. */
export function pressOf(element: Element): Press | undefined {
  const area = element.closest(PRESS_AREAS);
  if (!area) {
    return undefined;
  }
  const role = roleOf(area);
  const name = nameOf(area);
  return { role, name, index: pressAreas(area.ownerDocument, role, name).indexOf(area) };
}

/**
 * Presses what `press` names, as a click does; a text that says why when the screen has
 * no such thing. A real link (an element with an address) is never followed.
 */
export function pressIn(doc: Document, press: Press): string | undefined {
  const area = pressAreas(doc, press.role, press.name)[press.index];
  if (!area) {
    return `the screen has no ${press.role} "${press.name}"${press.index > 0 ? ` #${press.index + 1}` : ''}`;
  }
  if (area.closest('a[href]')) {
    return `the ${press.role} "${press.name}" is a link to an address, which a replay never follows`;
  }
  (area as HTMLElement).click();
  return undefined;
}

/** The back key: in the browser, Escape closes the layer's sheets. */
export function pressBack(doc: Document): void {
  const view = doc.defaultView;
  if (view) {
    doc.dispatchEvent(new view.KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  }
}

/**
 * Calls `heard` with each press of the player in the frame's window (and the screen just
 * before it), before the layer handles it. Returns the stop.
 */
export function hearPlayer(
  view: Window,
  heard: (action: { press: Press } | { back: true }, screen: string[]) => void,
): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const press = typeof target?.closest === 'function' ? pressOf(target) : undefined;
    if (press) {
      heard({ press }, screenOf(view.document));
    }
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.repeat) {
      heard({ back: true }, screenOf(view.document));
    }
  };
  view.addEventListener('click', onClick, true);
  view.addEventListener('keydown', onKey, true);
  return () => {
    view.removeEventListener('click', onClick, true);
    view.removeEventListener('keydown', onKey, true);
  };
}

const QUIET_MS = 60;

/**
 * Resolves once the frame has drawn what came before: after two frames, when nothing in
 * it changed for a moment, or after `maxMs` (a spinning wheel changes every frame).
 */
export function settle(doc: Document, maxMs: number): Promise<void> {
  const view = doc.defaultView;
  if (!view) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const observer = new view.MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(finish, QUIET_MS);
    });
    const longest = setTimeout(finish, maxMs);
    function finish() {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(longest);
      resolve();
    }
    view.requestAnimationFrame(() =>
      view.requestAnimationFrame(() => {
        observer.observe(doc, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        quiet = setTimeout(finish, QUIET_MS);
      }),
    );
  });
}
