/**
 * The two long lists in Chromium, on the browser preview of a 375 × 812 phone: Free Games
 * with 2,000 games (20 sections of 100) and Scratch Cards with 2,000 cards. Each list is
 * scrolled from its top, one screen at a time with a pause for the list to fill in, until
 * its last tile is mounted and the list can scroll no further (a list grows as it fills, so
 * the bottom of what is drawn is not yet its end), and the tiles in the page are counted at
 * every step: the most tiles mounted while scrolling, and at the end. The layout is the
 * browser's own, not a stand-in. At each step the tallest stretch in view that no tile
 * covers is measured too, a frame after the list moved and once it rested: the blank a
 * player sees while scrolling.
 *
 *   node bench/lists.browser.mjs            (BENCH_LIST=freeGames or scratchCard: one list)
 *
 * Prints the figures; judges nothing.
 */
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { startPreviewServer } from '../e2e/lib/server.mjs';
import { reportFigure } from './report.mjs';

const COUNT = 2000;
/** How long each screen of scrolling rests: enough for the list to render its next batch. */
const STEP_MS = 120;

const catalogue = JSON.stringify({
  screenTitle: 'Games',
  data: Array.from({ length: 20 }, (_, s) => ({
    title: `Section ${s + 1}`,
    items: Array.from({ length: COUNT / 20 }, (__, g) => ({
      id: `game-${s + 1}-${g + 1}`,
      icon: `/sim-assets/game-sudoku.png`,
      url: `https://games.example/${s}/${g}`,
    })),
  })),
});

const cards = JSON.stringify({
  timeStamp: 1,
  updateCache: true,
  cards: Array.from({ length: COUNT }, (_, i) =>
    i % 3 === 0
      ? { scratchId: `card-${i}`, claimed: 'UNSCRATCHED' }
      : {
          scratchId: `card-${i}`,
          claimed: 'SCRATCHED',
          type: 'THIRD_PARTY',
          cardInfo: {
            title: `Card ${i}`,
            subtitle: 'Offer',
            logoUrl: '/sim-assets/brand-orbit.png',
          },
        },
  ),
});

const LISTS = [
  {
    subject: `Free Games (${COUNT} games, browser preview)`,
    screen: 'freeGames',
    // The outer list: the scrolling element that holds the rows.
    list: '[data-testid="FreeGames.row"]',
    tiles: '[data-testid="FreeGames.row"] [role="button"]',
    last: `[aria-label^="game-20-${COUNT / 20}"]`,
    prepare: (sim, text) => sim.setRemoteConfig('more_games_list', text),
  },
  {
    subject: `Scratch Cards (${COUNT} cards, browser preview)`,
    screen: 'scratchCard',
    list: '[data-testid="scratch-card-grid"]',
    tiles: '[data-testid="scratch-card-grid"] [role="button"]',
    // The last card is a scratched one, labelled by its title first.
    last: `[data-testid="scratch-card-grid"] [aria-label^="Card ${COUNT - 1}"]`,
    prepare: (sim, text) => {
      sim.setControls({ online: false });
      sim.setCacheEntry('scratchCard', text);
    },
  },
];

/** Screens scrolled at most, should a list never show its last tile. */
const MAX_STEPS = 600;

/**
 * Scrolls the list that holds `within` to its real end: until `last` is mounted and the
 * list scrolls no further. The most and the last tiles counted, and the screens scrolled.
 */
function scrollThrough({ within, tiles, last, stepMs, maxSteps }) {
  const scroller = element => {
    for (let node = element; node; node = node.parentElement) {
      const overflow = window.getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
        return node;
      }
    }
    return undefined;
  };
  const list = scroller(document.querySelector(within));
  const count = () => document.querySelectorAll(tiles).length;
  const rest = () => new Promise(resolve => setTimeout(resolve, stepMs));
  const atBottom = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  /**
   * Blank scrolling: the tallest stretch of the list in view that no tile covers, as a
   * share of a tile's height (headers between sections count as blank too, so a little
   * is always there; a screen left unfilled shows as several tiles' worth).
   */
  let tileHeight = 1;
  const blankInView = () => {
    const view = list.getBoundingClientRect();
    const rects = [...document.querySelectorAll(tiles)]
      .map(tile => tile.getBoundingClientRect())
      .filter(rect => rect.bottom > view.top && rect.top < view.bottom)
      .sort((a, b) => a.top - b.top);
    if (rects.length === 0) {
      return view.height / tileHeight;
    }
    tileHeight = rects[0].height;
    let gap = rects[0].top - view.top;
    let covered = rects[0].bottom;
    for (const rect of rects) {
      gap = Math.max(gap, rect.top - covered);
      covered = Math.max(covered, rect.bottom);
    }
    if (document.querySelector(last) === null) {
      gap = Math.max(gap, view.bottom - covered);
    }
    return gap / rects[0].height;
  };
  return (async () => {
    let most = count();
    let steps = 0;
    let blank = 0;
    let settledBlank = 0;
    while (!(document.querySelector(last) !== null && atBottom()) && steps < maxSteps) {
      list.scrollTop += list.clientHeight;
      steps += 1;
      // What the player sees a frame after the list moved by a screen, then once it rested.
      await new Promise(requestAnimationFrame);
      blank = Math.max(blank, steps > 1 ? blankInView() : 0);
      await rest();
      settledBlank = Math.max(settledBlank, steps > 1 ? blankInView() : 0);
      most = Math.max(most, count());
    }
    await rest();
    return {
      most,
      atEnd: count(),
      steps,
      blank,
      settledBlank,
      reachedLast: document.querySelector(last) !== null,
    };
  })();
}

const only = process.env.BENCH_LIST;
const server = await startPreviewServer();
const browser = await launchBrowser();
try {
  for (const { subject, screen, list, tiles, last, prepare } of LISTS.filter(
    entry => only === undefined || entry.screen === only,
  )) {
    const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
    const page = await context.newPage();
    try {
      await page.goto(new URL(`?screen=${screen}&width=375&seed=1&reset=1`, server.url).href);
      await page.waitForFunction(() => window.__quilvane?.layer != null, null, { timeout: 20000 });
      await page.evaluate(
        ([source, text]) => {
          // eslint-disable-next-line no-new-func
          new Function(`return (${source})`)()(window.__quilvane.sim, text);
          return window.__quilvane.restartLayer();
        },
        [prepare.toString(), screen === 'freeGames' ? catalogue : cards],
      );
      const frame = page.frames().find(f => f.url().includes('/layer.html'));
      await frame.locator(tiles).first().waitFor({ timeout: 20000 });
      const { most, atEnd, steps, blank, settledBlank, reachedLast } = await frame.evaluate(
        scrollThrough,
        {
          within: list,
          tiles,
          last,
          stepMs: STEP_MS,
          maxSteps: MAX_STEPS,
        },
      );
      reportFigure({
        subject,
        measure: 'most tiles mounted while scrolling',
        value: most,
        unit: 'tiles',
      });
      reportFigure({ subject, measure: 'tiles mounted at the end', value: atEnd, unit: 'tiles' });
      reportFigure({
        subject,
        measure: 'screens scrolled to the end',
        value: steps,
        unit: 'screens',
      });
      reportFigure({
        subject,
        measure: 'largest blank in view a frame after each screen scrolled, in tiles',
        value: Math.round(blank * 100) / 100,
        unit: 'tiles',
      });
      reportFigure({
        subject,
        measure: `largest blank in view ${STEP_MS} ms after each screen scrolled, in tiles`,
        value: Math.round(settledBlank * 100) / 100,
        unit: 'tiles',
      });
      reportFigure({
        subject,
        measure: 'last tile mounted at the end (1 = yes)',
        value: reachedLast ? 1 : 0,
        unit: '',
      });
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
