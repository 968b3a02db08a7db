/**
 * What a player sees of the layout, checked in the phone frame as drawn: `layoutFaults`
 * lists everything that keeps a player from reading or reaching a screen, on its topmost
 * layer (the open popup or sheet, else the screen):
 *
 * - cut text: a text ended with "…" (one line, or a line clamp), or one that reaches past
 *   a box that clips it, or past the innermost press area or painted box it stands in (a
 *   button, a badge, a card, a bar);
 * - overlap: two texts that cross, a text under something drawn after it (a badge over
 *   a title, an arrow over a bar's title, a logo over a subtitle), two press areas that
 *   cross;
 * - outside the screen: a text, a picture, a painted box or a press area that is not
 *   all inside the window (what a list scrolls to counts where the list lets it be seen);
 * - unreachable: a text in a scrolling part that scrolling does not bring into view;
 * - a popup or sheet whose dimming does not cover the window, or with a part that
 *   scrolls while hiding its scroll bar (a player must see that there is more).
 *
 * The wheel's labels are SVG text on a turning drawing: the layout tests check them on
 * their own (layout.e2e.mjs). `allowCut` names selectors under which the design asks for
 * one line (or two) with an ellipsis, so "…" there is as designed; `ignore` names painted
 * boxes left out (the wheel's drawing surface, a square larger than the circle that
 * shows it, turned with the wheel).
 */

import assert from 'node:assert/strict';
import { openPreview, readLog, waitForQuiet } from './preview.mjs';
import { waitForScreen } from './screens.mjs';

/** Runs in the frame: the faults of the topmost layer, as lines of text. */
function findFaults({ allowCut, ignore }) {
  const faults = [];
  const slack = 1;
  const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
    element => element.getClientRects().length > 0,
  );
  const root = modals.at(-1) ?? document.getElementById('root');
  const layer = modals.length ? 'the open popup or sheet' : 'the screen';

  const rectOf = element => element.getBoundingClientRect();
  const order = new Map([...root.querySelectorAll('*')].map((element, i) => [element, i]));
  /** Whether `later` comes after `earlier` in the page, so is drawn over it. */
  const follows = (earlier, later) => order.get(later) > order.get(earlier);
  const inside = (inner, outer) =>
    inner.left >= outer.left - slack &&
    inner.top >= outer.top - slack &&
    inner.right <= outer.right + slack &&
    inner.bottom <= outer.bottom + slack;
  const clip = (rect, to) => ({
    left: Math.max(rect.left, to.left),
    top: Math.max(rect.top, to.top),
    right: Math.min(rect.right, to.right),
    bottom: Math.min(rect.bottom, to.bottom),
  });
  const cross = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
  const round = rect =>
    `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}×${Math.round(
      rect.height,
    )}`;
  const nameOf = element => {
    const label = element.getAttribute('aria-label');
    const text = element.textContent.trim().slice(0, 40);
    return label ? `"${label}"` : text ? `"${text}"` : element.tagName.toLowerCase();
  };
  const isVisible = element => {
    for (let node = element; node && node !== document.body; node = node.parentElement) {
      const style = window.getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) {
        return false;
      }
    }
    return element.getClientRects().length > 0;
  };
  const ancestors = element => {
    const list = [];
    for (let node = element.parentElement; node && node !== root.parentElement;) {
      list.push(node);
      node = node.parentElement;
    }
    return list;
  };
  const scrolls = (element, axis) => {
    const style = window.getComputedStyle(element);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    return overflow === 'auto' || overflow === 'scroll';
  };
  const clips = element => {
    const style = window.getComputedStyle(element);
    return [style.overflowX, style.overflowY].some(value => value === 'hidden' || value === 'clip');
  };
  const painted = element => {
    if (element.closest('svg') && element.tagName.toLowerCase() !== 'svg') {
      return false;
    }
    const tag = element.tagName.toLowerCase();
    if (tag === 'img' || tag === 'svg') {
      return true;
    }
    const style = window.getComputedStyle(element);
    const background = style.backgroundColor;
    const hasBackground = background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background);
    const hasImage = style.backgroundImage !== 'none';
    const hasBorder = ['Top', 'Right', 'Bottom', 'Left'].some(
      side => parseFloat(style[`border${side}Width`]) > 0,
    );
    return hasBackground || hasImage || hasBorder;
  };
  const isPressArea = element => ['button', 'link'].includes(element.getAttribute('role'));
  const isBackdrop = element => {
    const rect = rectOf(element);
    return rect.width >= view.right - slack && rect.height >= view.bottom - slack;
  };
  /** Where the element can be seen: the window, narrowed by every list it scrolls in. */
  const seenIn = element => {
    let seen = { ...view };
    let scrolled = { x: false, y: false };
    for (const node of ancestors(element)) {
      for (const axis of ['x', 'y']) {
        if (scrolls(node, axis)) {
          scrolled[axis] = true;
        }
      }
      if (scrolls(node, 'x') || scrolls(node, 'y')) {
        const rect = rectOf(node);
        seen = {
          left: Math.max(seen.left, rect.left),
          top: Math.max(seen.top, rect.top),
          right: Math.min(seen.right, rect.right),
          bottom: Math.min(seen.bottom, rect.bottom),
        };
      }
    }
    return { seen, scrolled };
  };
  /** Outside where it can be seen, on an axis no list scrolls. */
  const outside = element => {
    const rect = rectOf(element);
    const { seen, scrolled } = seenIn(element);
    const offX = !scrolled.x && (rect.left < seen.left - slack || rect.right > seen.right + slack);
    const offY = !scrolled.y && (rect.top < seen.top - slack || rect.bottom > seen.bottom + slack);
    return offX || offY;
  };

  // Every text of the layer (not the wheel's SVG labels), with the box its characters take.
  const texts = [];
  const walker = document.createTreeWalker(root, window.NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!node.textContent.trim() || element.closest('svg') || !isVisible(element)) {
      continue;
    }
    // A text ended with "…" shows only its own box; any other, the lines its characters take.
    const style = window.getComputedStyle(element);
    const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const range = document.createRange();
    range.selectNodeContents(node);
    // The text's box holds its lines; the lines, without the space a wrapped line ends
    // with, and only as far as a scrolling list lets them be seen, are what can overlap.
    const box = rectOf(element);
    const { seen } = seenIn(element);
    const lines = (clamped ? [box] : [...range.getClientRects()])
      .map(line => clip(clip(line, { ...seen, left: box.left, right: box.right }), seen))
      .filter(line => line.right - line.left > 0 && line.bottom - line.top > 0);
    if (lines.length) {
      texts.push({ element, lines, clamped, box });
    }
  }
  const paintedBoxes = [...root.querySelectorAll('*')].filter(
    element =>
      painted(element) &&
      isVisible(element) &&
      rectOf(element).width > 0 &&
      !ignore.some(selector => element.matches(selector)),
  );
  const pressAreas = [...root.querySelectorAll('[role="button"], [role="link"]')].filter(
    element => isVisible(element) && !isBackdrop(element),
  );

  /**
   * Whether `box` (of a text under `element`) lies inside `node`, one of its ancestors, on
   * each axis that no list between them scrolls: what a list scrolls past its edge is
   * not cut, it is out of view.
   */
  const heldBy = (box, element, node) => {
    const rect = rectOf(node);
    let scrolledX = false;
    let scrolledY = false;
    for (let at = element; at && at !== node.parentElement; at = at.parentElement) {
      scrolledX ||= scrolls(at, 'x');
      scrolledY ||= scrolls(at, 'y');
    }
    return (
      (scrolledX || (box.left >= rect.left - slack && box.right <= rect.right + slack)) &&
      (scrolledY || (box.top >= rect.top - slack && box.bottom <= rect.bottom + slack))
    );
  };

  for (const { element, box, lines, clamped } of texts) {
    const name = nameOf(element);
    const cut =
      element.scrollWidth > element.clientWidth + slack ||
      element.scrollHeight > element.clientHeight + slack;
    if (clamped && cut && !allowCut.some(selector => element.closest(selector))) {
      faults.push(`${name} is cut with "…" in ${layer}`);
    }
    const chain = ancestors(element);
    const clipper = chain.find(clips);
    if (clipper && !clamped && !heldBy(box, element, clipper)) {
      faults.push(
        `${name} (${round(box)}) is cut by ${nameOf(clipper)} (${round(rectOf(clipper))})`,
      );
    }
    // The box a text belongs to is the innermost press area or painted box around it (a
    // badge may stand out of its button; its count must stay in the badge).
    const holder = chain.find(node => (isPressArea(node) || painted(node)) && !isBackdrop(node));
    if (holder && !heldBy(box, element, holder)) {
      faults.push(
        `${name} (${round(box)}) runs out of ${nameOf(holder)} (${round(rectOf(holder))})`,
      );
    }
    if (outside({ getBoundingClientRect: () => box, parentElement: element })) {
      faults.push(`${name} (${round(box)}) is outside the screen`);
    }
    for (const other of texts) {
      if (!follows(element, other.element)) {
        continue;
      }
      if (lines.some(line => other.lines.some(otherLine => cross(line, otherLine)))) {
        faults.push(`${name} and ${nameOf(other.element)} overlap`);
      }
    }
    for (const cover of paintedBoxes) {
      const related = cover.contains(element) || element.contains(cover);
      const shown = clip(rectOf(cover), seenIn(cover).seen);
      if (follows(element, cover) && !related && lines.some(line => cross(line, shown))) {
        faults.push(`${nameOf(cover)} (${round(rectOf(cover))}) is drawn over ${name}`);
      }
    }
  }
  for (const element of [...paintedBoxes, ...pressAreas]) {
    if (!isBackdrop(element) && outside(element)) {
      faults.push(`${nameOf(element)} (${round(rectOf(element))}) is outside the screen`);
    }
  }
  pressAreas.forEach((area, i) => {
    for (const other of pressAreas.slice(i + 1)) {
      if (!area.contains(other) && !other.contains(area) && cross(rectOf(area), rectOf(other))) {
        faults.push(`the press areas ${nameOf(area)} and ${nameOf(other)} overlap`);
      }
    }
  });

  if (modals.length) {
    const covers = element => {
      const rect = rectOf(element);
      return (
        rect.left <= slack &&
        rect.top <= slack &&
        rect.right >= view.right - slack &&
        rect.bottom >= view.bottom - slack
      );
    };
    if (!paintedBoxes.some(covers)) {
      faults.push(`the dimming of ${layer} does not cover the window`);
    }
    for (const node of root.querySelectorAll('*')) {
      const overflows = scrolls(node, 'y') && node.scrollHeight > node.clientHeight + slack;
      if (overflows && window.getComputedStyle(node).scrollbarWidth === 'none') {
        faults.push(`${nameOf(node)} in ${layer} scrolls without showing it (no scroll bar)`);
      }
    }
  }

  // What a scrolling part holds must come into view when it is scrolled to; every list
  // is put back where it was afterwards.
  const lists = [...root.querySelectorAll('*')].filter(
    node => scrolls(node, 'x') || scrolls(node, 'y'),
  );
  const positions = lists.map(list => [list.scrollLeft, list.scrollTop]);
  for (const { element } of texts) {
    if (!lists.some(list => list.contains(element))) {
      continue;
    }
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const rect = rectOf(element);
    const { seen } = seenIn(element);
    const fits = rect.height <= seen.bottom - seen.top && rect.width <= seen.right - seen.left;
    if (fits && !inside(rect, seen)) {
      faults.push(`${nameOf(element)} cannot be scrolled into view`);
    }
  }
  lists.forEach((list, i) => {
    [list.scrollLeft, list.scrollTop] = positions[i];
  });
  return [...new Set(faults)];
}

/** The faults of the frame's topmost layer (see above); `allowCut` as described there. */
export function layoutFaults(frame, { allowCut = [], ignore = [] } = {}) {
  return frame.evaluate(findFaults, { allowCut, ignore });
}

/**
 * Where the open sheet's dimmed background can be pressed: the middle of a square a
 * finger wide (48 points) that nothing covers, the one nearest the top, or undefined.
 */
export function freeBackdropPoint(frame) {
  return frame.evaluate(() => {
    const backdrop = [...document.querySelectorAll('[role="button"][aria-label="Dismiss"]')].at(-1);
    if (!backdrop) {
      return undefined;
    }
    const half = 24;
    const free = (x, y) =>
      [
        [0, 0],
        [-half, -half],
        [half, -half],
        [-half, half],
        [half, half],
      ].every(([dx, dy]) => document.elementFromPoint(x + dx, y + dy) === backdrop);
    for (let y = half; y <= window.innerHeight - half; y += 8) {
      for (let x = half; x <= window.innerWidth - half; x += 8) {
        if (free(x, y)) {
          return { x, y };
        }
      }
    }
    return undefined;
  });
}

/**
 * The shapes of the matrix, as width × height in points, in the order a test walks the
 * device through them: phones and tablets upright (320, 375, 600, 768 points wide) and
 * on their side (812 × 375, 568 × 320, 1024 × 768), each step a turn (upright to on its
 * side, or back) that also folds or stretches it to another size.
 */
export const WALK = [
  [375, 812],
  [812, 375],
  [320, 693],
  [568, 320],
  [768, 1024],
  [1024, 768],
  [600, 960],
];
/** The system's text sizes of the matrix: as set, and the largest. */
export const FONT_SCALES = [1, 2];

/** Opens `screen` at a shape, with seed 1, once it has come to rest. */
export async function openShape(browser, screen, { width, height, fontScale }) {
  const preview = await openPreview(browser, {
    screen,
    seed: 1,
    width,
    query: { height, fontScale, latency: 20 },
  });
  await waitForScreen(preview, screen);
  await waitForQuiet(preview.page);
  await settled(preview.layer());
  return preview;
}

/**
 * Waits until the layer's layout has come to rest: the layout boxes of its elements are
 * the same over a few drawings (a turn redraws it, then what it measured may redraw it
 * again). The boxes are read before any transform, so a turning wheel or spinner counts
 * as at rest.
 */
export function settled(frame) {
  return frame.evaluate(
    () =>
      new Promise(resolve => {
        const shape = () =>
          [...document.querySelectorAll('body *')]
            .filter(element => element instanceof window.HTMLElement)
            .map(e => `${e.offsetLeft},${e.offsetTop},${e.offsetWidth},${e.offsetHeight}`)
            .join(' ');
        let last = shape();
        let still = 0;
        const next = () =>
          requestAnimationFrame(() => {
            const now = shape();
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 3) {
              resolve();
            } else {
              next();
            }
          });
        next();
      }),
  );
}

/**
 * Gives the running layer's device another size in place (a turn, a fold, a resized
 * window), as the player does, and waits for its layout to come to rest.
 */
export async function resizeTo(preview, [width, height]) {
  await preview.page.evaluate(([w, h]) => window.__quilvane.setSize(w, h), [width, height]);
  await settled(preview.layer());
}

/** Gives the running layer another font scale in place, as the system's setting does. */
export async function setFontScale(preview, fontScale) {
  await preview.page.evaluate(scale => window.__quilvane.setFontScale(scale), fontScale);
  await settled(preview.layer());
}

/**
 * Walks the device through every shape of `WALK` with the layer as it is (a screen, an
 * open popup or sheet), checking at each that its layout is whole, and runs `atEach`
 * (further checks) there. Ends in the last shape.
 */
export async function walkShapes(preview, what, atEach) {
  for (const shape of WALK) {
    await resizeTo(preview, shape);
    const frame = preview.layer();
    assert.deepEqual(
      await frame.evaluate(() => [window.innerWidth, window.innerHeight]),
      shape,
      'the layer is in a window of the shape',
    );
    await assertWholeLayout(frame, `${what} at ${shape.join(' × ')}`);
    await atEach?.(frame, shape);
  }
}

/**
 * What the player sees of the layer, to compare two layouts: every text, picture and
 * press area in the window, with its box (rounded to the point) and what it says. Every
 * list is scrolled back to its start first (a press scrolls what it presses into view).
 */
export async function visibleLayout(frame) {
  await frame.evaluate(() => {
    for (const element of document.querySelectorAll('body *')) {
      element.scrollTop = 0;
      element.scrollLeft = 0;
    }
  });
  await settled(frame);
  return frame.evaluate(() => {
    const inView = rect =>
      rect.width > 0 &&
      rect.height > 0 &&
      rect.right > 0 &&
      rect.bottom > 0 &&
      rect.left < window.innerWidth &&
      rect.top < window.innerHeight;
    const shown = element => {
      for (let node = element; node && node !== document.body; node = node.parentElement) {
        const style = window.getComputedStyle(node);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) {
          return false;
        }
      }
      return true;
    };
    return [...document.querySelectorAll('body *')]
      .filter(element => {
        const own = [...element.childNodes].some(
          node => node.nodeType === window.Node.TEXT_NODE && node.textContent.trim(),
        );
        const role = element.getAttribute('role');
        const tag = element.tagName.toLowerCase();
        return (
          (own || role === 'button' || role === 'link' || tag === 'img' || tag === 'svg') &&
          !element.closest('svg > *')
        );
      })
      .filter(element => shown(element) && inView(element.getBoundingClientRect()))
      .map(element => {
        const { left, top, width, height } = element.getBoundingClientRect();
        const what =
          element.getAttribute('aria-label') ??
          [...element.childNodes]
            .filter(node => node.nodeType === window.Node.TEXT_NODE)
            .map(node => node.textContent.trim())
            .join('');
        return `${element.tagName.toLowerCase()} "${what}" ${[left, top, width, height]
          .map(Math.round)
          .join(',')}`;
      });
  });
}

/**
 * The popup's CONTINUE can be reached: scrolled into view (a popup taller than the
 * window scrolls), nothing covers it.
 */
export async function assertCanContinue(frame) {
  const button = frame.getByRole('button', { name: 'CONTINUE', exact: true });
  const reachable = await button.evaluate(element => {
    element.scrollIntoView({ block: 'nearest' });
    const { left, top, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    return element.contains(hit);
  });
  assert.ok(reachable, 'CONTINUE can be pressed');
  return button;
}

/** The popup's CONTINUE can be reached; pressing it closes the popup. */
export async function continueFromPopup(frame) {
  const button = await assertCanContinue(frame);
  await button.click();
  await button.waitFor({ state: 'detached' });
}

/** A finger's reach of the open sheet's dimmed background is free, so it can be closed. */
export async function assertClosable(frame, shape) {
  assert.ok(
    await freeBackdropPoint(frame),
    `at ${shape.join(' × ')} a band of the dimmed background a finger high is free`,
  );
}

/**
 * The open sheet can be closed, by its dimmed background (by the back key when `byBackKey`)
 * with no host call: none of its actions is taken.
 */
export async function closeSheet(preview, byBackKey) {
  const frame = preview.layer();
  const point = await freeBackdropPoint(frame);
  assert.ok(point, 'a band of the dimmed background a finger high is free');
  const calls = (await readLog(preview.page)).length;
  if (byBackKey) {
    // The browser's Escape is the back key for react-native-web's modals.
    await frame.locator('body').press('Escape');
  } else {
    await frame.locator('body').click({ position: point });
  }
  await frame.getByRole('button', { name: 'Dismiss' }).waitFor({ state: 'detached' });
  await waitForQuiet(preview.page);
  assert.deepEqual(
    (await readLog(preview.page)).slice(calls),
    [],
    'closing calls the host for nothing',
  );
}

/**
 * The designed "…": a game's name in one line, and the grid tiles of scratch cards (two
 * lines of title, one of subtitle), whose sheet shows their texts whole.
 */
const ALLOW_CUT = [
  '[data-testid="FreeGames.row"] [role="button"]',
  '[data-testid="scratch-card-grid"] [role="button"]',
];
const IGNORE = ['[data-testid="wheel-circle"] svg'];

/** Fails, naming each fault, unless the frame's topmost layer is whole (see `layoutFaults`). */
export async function assertWholeLayout(frame, what) {
  const faults = await layoutFaults(frame, { allowCut: ALLOW_CUT, ignore: IGNORE });
  if (faults.length > 0) {
    throw new Error(`${what}:\n  ${faults.join('\n  ')}`);
  }
}
