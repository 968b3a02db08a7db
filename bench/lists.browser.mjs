/**
 * The two long lists in Chromium, on the browser preview of a 375 × 812 phone: Free Games
 * with 2,000 games (20 sections of 100) and Scratch Cards with 2,000 cards. Each list is
 * scrolled from its top to its end, one screen at a time with a pause for the list to
 * fill in, and the tiles in the page are counted at every step: the most tiles mounted
 * while scrolling, and at the end. The layout is the browser's own, not a stand-in.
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
    prepare: (sim, text) => sim.setRemoteConfig('more_games_list', text),
  },
  {
    subject: `Scratch Cards (${COUNT} cards, browser preview)`,
    screen: 'scratchCard',
    list: '[data-testid="scratch-card-grid"]',
    tiles: '[data-testid="scratch-card-grid"] [role="button"]',
    prepare: (sim, text) => {
      sim.setControls({ online: false });
      sim.setCacheEntry('scratchCard', text);
    },
  },
];

/** Scrolls the list that holds `within` to its end; the most and the last tiles counted. */
function scrollThrough({ within, tiles, stepMs }) {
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
  return (async () => {
    let most = count();
    let steps = 0;
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += list.clientHeight;
      steps += 1;
      await rest();
      most = Math.max(most, count());
    }
    await rest();
    return { most, atEnd: count(), steps };
  })();
}

const server = await startPreviewServer();
const browser = await launchBrowser();
try {
  for (const { subject, screen, list, tiles, prepare } of LISTS) {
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
      const { most, atEnd, steps } = await frame.evaluate(scrollThrough, {
        within: list,
        tiles,
        stepMs: STEP_MS,
      });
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
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
