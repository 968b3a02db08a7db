/**
 * Every press area of every screen, its popups and sheets included, reaches at least
 * 48 × 48 dp, on the smallest phone the layer supports (320 points wide) at the
 * smallest system font size (0.85), where every scaled size is smallest.
 *
 * The method: a press area is each host element that takes presses (it has onClick).
 * Its drawn size is read from the styles of the tree as rendered, counted low:
 * - a fixed width or height (or minimum) counts as it is; a percentage of the parent's
 *   inner width, and `alignSelf: 'stretch'`, take the parent's inner size;
 * - otherwise the content decides: paddings and borders, plus the children laid out in
 *   the element's direction (summed along it, the largest across it), absolutely placed
 *   children left out;
 * - a vector picture counts as wide and high as it is drawn;
 * - a text counts one line high (`textLineHeight`) and nothing wide, since its width
 *   depends on the data and the font.
 * The reach is that size plus the `hitSlop` on both sides, each way.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import { FakeHost, reply } from '../../test/fakeHost';
import { startLayer } from '../../test/layer';
import { cachedPlays, storeEveryScreensData } from '../../test/screenData';
import { MIN_TOUCH_SIZE, textLineHeight } from '../lib/touchTarget';

type Node = ReturnType<typeof screen.getByText>;
type Style = Record<string, unknown>;

const SMALL_PHONE = { width: 320, height: 693, scale: 2, fontScale: 0.85 };

// Before any of the layer's modules load: they read the sizes once, at load.
jest.spyOn(Dimensions, 'get').mockReturnValue(SMALL_PHONE);
jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(SMALL_PHONE.fontScale);

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});
afterEach(() => host.uninstall());

const styleOf = (node: Node): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
const num = (value: unknown): number => (typeof value === 'number' ? value : 0);
const isHost = (node: Node) => typeof node.type === 'string';

function hostParent(node: Node): Node | null {
  let parent = node.parent;
  while (parent && !isHost(parent)) {
    parent = parent.parent;
  }
  return parent;
}

function hostChildren(node: Node): Node[] {
  return node.children.flatMap((child: Node | string): Node[] =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}

const edges = (style: Style, axis: 'x' | 'y') => {
  const [a, b, both] =
    axis === 'x'
      ? (['Left', 'Right', 'Horizontal'] as const)
      : (['Top', 'Bottom', 'Vertical'] as const);
  const side = (name: string) =>
    num(style[`padding${name}`] ?? style[`padding${both}`] ?? style.padding) +
    num(style[`border${name}Width`] ?? style.borderWidth);
  return side(a) + side(b);
};

/** The inner size of the nearest host ancestor whose size is known, along `axis`. */
function parentInner(node: Node, axis: 'x' | 'y'): number {
  const parent = hostParent(node);
  if (!parent) {
    return axis === 'x' ? SMALL_PHONE.width : SMALL_PHONE.height;
  }
  const style = styleOf(parent);
  const fixed = axis === 'x' ? style.width : (style.height ?? style.minHeight);
  const outer =
    typeof fixed === 'number'
      ? fixed
      : typeof fixed === 'string' && fixed.endsWith('%')
        ? (parentInner(parent, axis) * parseFloat(fixed)) / 100
        : axis === 'x'
          ? parentInner(parent, axis)
          : 0;
  return Math.max(0, outer - edges(style, axis));
}

function drawnSize(node: Node): { width: number; height: number } {
  if (String(node.type).startsWith('RNSVGSvg')) {
    // A picture is as large as it is drawn; what it holds is in its own units.
    return { width: num(node.props.width), height: num(node.props.height) };
  }
  const style = styleOf(node);
  const text = node.type === 'Text' || node.type === 'RCTText';
  const row = style.flexDirection === 'row';
  const stretched = style.alignSelf === 'stretch';
  const parentRow = styleOf(hostParent(node) ?? node).flexDirection === 'row';
  const content = { width: 0, height: text ? textLineHeight(num(style.fontSize)) : 0 };
  if (!text) {
    for (const child of hostChildren(node)) {
      if (styleOf(child).position === 'absolute') {
        continue;
      }
      const size = drawnSize(child);
      content.width = row ? content.width + size.width : Math.max(content.width, size.width);
      content.height = row ? Math.max(content.height, size.height) : content.height + size.height;
    }
  }
  const along = (axis: 'x' | 'y') => {
    const fixed =
      axis === 'x' ? (style.width ?? node.props.width) : (style.height ?? node.props.height);
    const least = axis === 'x' ? style.minWidth : style.minHeight;
    const percent =
      typeof fixed === 'string' && fixed.endsWith('%')
        ? (parentInner(node, axis) * parseFloat(fixed)) / 100
        : 0;
    const stretch = stretched && (axis === 'y') === parentRow ? parentInner(node, axis) : 0;
    const inner = (axis === 'x' ? content.width : content.height) + edges(style, axis);
    return Math.max(num(fixed), num(least), percent, stretch, inner);
  };
  return { width: along('x'), height: along('y') };
}

function slopOf(node: Node) {
  const slop = node.props.hitSlop as
    number | { top?: number; bottom?: number; left?: number; right?: number } | undefined;
  if (typeof slop === 'number') {
    return { x: 2 * slop, y: 2 * slop };
  }
  return {
    x: num(slop?.left) + num(slop?.right),
    y: num(slop?.top) + num(slop?.bottom),
  };
}

/** Every press area shown now, with its reach each way. */
function reaches(): { label: string; width: number; height: number }[] {
  return screen.UNSAFE_root.findAll(
    (node: Node) => isHost(node) && typeof node.props.onClick === 'function',
  ).map((node: Node) => {
    const size = drawnSize(node);
    const slop = slopOf(node);
    return {
      label: String(node.props.accessibilityLabel ?? node.props['aria-label']),
      width: size.width + slop.x,
      height: size.height + slop.y,
    };
  });
}

const claimReply = (coinsAwarded: number) => (_: string, params: Record<string, unknown>) =>
  reply('success', {
    ...cachedPlays,
    coinsAwarded,
    timeStamp: params.operation === 'claim' ? 4 : 3,
  });

/** Each screen in each state that shows press areas, opened as a player opens it. */
const ROADS: [string, string, () => void, (string | jest.AsymmetricMatcher)[]][] = [
  ['mystery', 'the screen', () => {}, ['Back', 'Tap to Open, 2 left']],
  [
    'mystery',
    'the won popup',
    () => fireEvent.press(screen.getByRole('button', { name: 'Tap to Open, 2 left' })),
    ['CONTINUE', 'INVITE FRIENDS'],
  ],
  [
    'mystery',
    'the popup without coins',
    () => {
      host.cloud = claimReply(0);
      fireEvent.press(screen.getByRole('button', { name: 'Tap to Open, 2 left' }));
    },
    ['CONTINUE'],
  ],
  ['spinWheel', 'the screen', () => {}, ['Back', 'Tap To Spin, 2 left']],
  [
    'scratchCard',
    'the screen',
    () => {},
    ['Back', expect.stringMatching(/^Unscratched card, card \d+ of \d+$/), 'Banner 1'],
  ],
  [
    'scratchCard',
    'the offer sheet',
    () => fireEvent.press(screen.getByRole('button', { name: /^Flat 20% off,/ })),
    ['Dismiss', 'Copy', 'Terms apply', 'Shop now'],
  ],
  [
    'freeGames',
    'the screen',
    () => {},
    ['Follow us on Facebook', expect.stringMatching(/^Bubble Pop, \d+ coins$/)],
  ],
  [
    'freeGames',
    'the game info sheet',
    () => fireEvent.press(screen.getByRole('button', { name: /^Bubble Pop,/ })),
    ['Dismiss', 'CONTINUE'],
  ],
  ['offerWall', 'the screen', () => {}, ['Back', 'Start, AdGate Offerwall, offer 1 of 4']],
];

test.each(ROADS)(
  '%s, %s: every press area reaches 48 × 48 dp',
  (screenName, _state, open, shown) => {
    host.cloud = claimReply(25);
    storeEveryScreensData(host);
    startLayer({ screenName });
    host.settle();
    open();
    host.settle();

    const areas = reaches();
    expect(areas.map(area => area.label)).toEqual(expect.arrayContaining(shown));
    expect(
      areas.filter(area => area.width < MIN_TOUCH_SIZE || area.height < MIN_TOUCH_SIZE),
    ).toEqual([]);
  },
);
