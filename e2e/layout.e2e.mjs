/**
 * The screens hold up on small phones and with large system text, and the console
 * keeps the phone in view on small monitors:
 * - the Facebook card's icon keeps its scaled square at every font scale and width
 *   (its text wraps instead);
 * - the wheel's labels stay inside the coloured slices, readable, at every width from
 *   320 points (at 360 and up at their designed size), the slices inside the circle's
 *   white border, on tablets too, and the pointer's tip reaches the slices;
 * - at 1024 × 768 and 1280 × 720, with the phone at 414 points, the phone, its toasts,
 *   its play button and the call log are all in the window;
 * - loading the preview makes no request that fails, and its icon is there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { sharedBrowser } from './lib/browser.mjs';
import { openPreview, screenshot, waitForQuiet } from './lib/preview.mjs';
import { waitForScreen } from './lib/screens.mjs';

const browser = sharedBrowser();

/** The layer's getScaledSize on a screen `width` points wide. */
const scaled = (width, size) => Math.floor((width / 375) * size);

/** A box in the frame's own points (the console may draw the phone smaller). */
const boxOf = locator =>
  locator.evaluate(element => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom, width: right - left, height: bottom - top };
  });

describe('the Facebook card', () => {
  for (const [width, fontScale] of [
    [320, 2],
    [320, 1.3],
    [375, 1.5],
    [414, 1],
  ]) {
    test(
      `at ${width} points and font scale ${fontScale} the icon keeps its square`,
      {
        timeout: 60000,
      },
      async () => {
        const preview = await openPreview(browser(), {
          screen: 'freeGames',
          width,
          query: { fontScale },
        });
        try {
          await waitForScreen(preview, 'freeGames');
          const card = preview.layer().getByRole('button', { name: 'Follow us on Facebook' });
          const title = card.getByText('Follow us on Facebook');
          await title.waitFor();
          const [cardBox, iconBox, titleBox, subtitleBox] = await Promise.all([
            boxOf(card),
            boxOf(card.locator('svg').first()),
            boxOf(title),
            boxOf(card.getByText('Get more coins')),
          ]);
          const side = scaled(width, 48);
          assert.deepEqual([iconBox.width, iconBox.height], [side, side], 'the icon is square');
          for (const box of [iconBox, titleBox, subtitleBox]) {
            assert.ok(box.left >= cardBox.left && box.right <= cardBox.right, 'inside the card');
            assert.ok(box.top >= cardBox.top && box.bottom <= cardBox.bottom, 'inside the card');
          }
          assert.ok(titleBox.left >= iconBox.right, 'the text stands beside the icon');
          if (width === 320 && fontScale === 2) {
            // 36-point bold text cannot stand on one line beside the icon: it wraps.
            const lineHeight = await title.evaluate(element =>
              parseFloat(window.getComputedStyle(element).fontSize),
            );
            assert.ok(titleBox.height > 1.5 * lineHeight, 'the title wraps');
            console.log(
              `  320 points, font scale 2: ${await screenshot(preview.page, 'fb-card-320-2')}`,
            );
          }
          assert.deepEqual(preview.errors.map(String), []);
        } finally {
          await preview.close();
        }
      },
    );
  }
});

/**
 * The wheel as a picture for counting: its labels drawn black (their geometry unchanged)
 * and its pointer hidden. Nothing in the coloured slices is that dark, and outside them
 * there is only the white rim and the screen, so dark pixels outside are label ink.
 */
async function wheelPicture(frame) {
  await frame.evaluate(() => {
    document.querySelector('[data-testid="wheel-knob"]').style.visibility = 'hidden';
    for (const label of document.querySelectorAll('[data-testid="wheel-circle"] text')) {
      label.setAttribute('fill', '#000000');
    }
  });
  return PNG.sync.read(await frame.locator('[data-testid="wheel-circle"]').screenshot());
}

const pixel = (png, x, y) => {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};

/** Dark pixels farther from the centre than the slices' edge (past its antialiased pixel). */
function inkOutside(png, slicesRadius) {
  const [cx, cy] = [png.width / 2, png.height / 2];
  let outside = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const dark = Math.max(...pixel(png, x, y)) < 90;
      if (dark && Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > slicesRadius + 1.5) {
        outside += 1;
      }
    }
  }
  return outside;
}

/** Coloured pixels (slices) farther from the centre than `radius`. */
function colourOutside(png, radius) {
  const [cx, cy] = [png.width / 2, png.height / 2];
  let outside = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const [r, g, b] = pixel(png, x, y);
      if (
        Math.max(r, g, b) - Math.min(r, g, b) > 60 &&
        Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > radius
      ) {
        outside += 1;
      }
    }
  }
  return outside;
}

/** The wheel's circle and its slices' radius, in points, as the layer draws them. */
function wheelRadii(width) {
  const layoutWidth = Math.min(width, 480);
  const circle = (layoutWidth / 2 + 50) / 2;
  const border = 5;
  return { circle, slices: Math.min((layoutWidth - 40) / 3, circle - border - 2), border };
}

/** How far below the circle's top the first coloured pixel of the middle column lies. */
function slicesTop(png) {
  const x = Math.floor(png.width / 2);
  for (let y = 0; y < png.height; y++) {
    const [r, g, b] = pixel(png, x, y);
    if (Math.max(r, g, b) - Math.min(r, g, b) > 60) {
      return y;
    }
  }
  return undefined;
}

describe('the fortune wheel', () => {
  for (const width of [320, 340, 360, 375, 414, 600, 768, 1024]) {
    test(
      `at ${width} points the labels stay inside the slices, the slices inside the circle, and the pointer reaches them`,
      {
        timeout: 60000,
      },
      async () => {
        // Tall enough that the console draws the phone at its full size, pixel for point.
        const preview = await openPreview(browser(), {
          screen: 'spinWheel',
          width,
          viewport: { width: 2200, height: 1400 },
        });
        try {
          await waitForScreen(preview, 'spinWheel');
          const frame = preview.layer();
          await frame.getByRole('button', { name: /^Tap To Spin/ }).waitFor();
          const sizes = await frame.evaluate(() =>
            [...document.querySelectorAll('[data-testid="wheel-circle"] text')].map(label =>
              parseFloat(window.getComputedStyle(label).fontSize),
            ),
          );
          assert.equal(sizes.length, 8);
          for (const size of sizes) {
            assert.ok(size >= 12, `a label of ${size} units is still readable`);
            if (width >= 360) {
              assert.equal(size, 20, 'the designed size from 360 points on');
            }
          }

          const [tip, circle] = await Promise.all([
            boxOf(frame.locator('[data-testid="wheel-knob"] svg')),
            boxOf(frame.locator('[data-testid="wheel-circle"]')),
          ]);
          const png = await wheelPicture(frame);
          const radii = wheelRadii(width);
          assert.equal(inkOutside(png, radii.slices), 0, 'no label ink outside the slices');
          // Inside the border's inner edge, give or take its antialiased pixel.
          assert.equal(
            colourOutside(png, radii.circle - radii.border + 1),
            0,
            'no slice past the circle',
          );
          // The tip (the pointer image's lower end) on the slices' top edge, give or take
          // the point it reaches over and a pixel of rounding.
          const reach = tip.bottom - (circle.top + slicesTop(png));
          assert.ok(reach >= -0.5 && reach <= 2, `the tip ends ${reach} points below the edge`);
          assert.deepEqual(preview.errors.map(String), []);
        } finally {
          await preview.close();
        }
      },
    );
  }
});

describe('the console on small monitors', () => {
  for (const viewport of [
    { width: 1024, height: 768 },
    { width: 1280, height: 720 },
  ]) {
    test(
      `at ${viewport.width} × ${viewport.height} the phone at 414, its toasts and the call log are in view`,
      {
        timeout: 60000,
      },
      async () => {
        const preview = await openPreview(browser(), { screen: 'spinWheel', width: 414, viewport });
        const { page } = preview;
        const inView = (box, what) => {
          assert.ok(box, `${what} is shown`);
          assert.ok(
            box.x >= 0 &&
              box.y >= 0 &&
              box.x + box.width <= viewport.width + 0.5 &&
              box.y + box.height <= viewport.height + 0.5,
            `${what} (${JSON.stringify(box)}) is in the window`,
          );
        };
        try {
          await waitForScreen(preview, 'spinWheel');
          await waitForQuiet(page);
          inView(await page.getByTestId('phone').boundingBox(), 'the phone');
          const spin = preview.layer().getByRole('button', { name: /^Tap To Spin/ });
          inView(await spin.boundingBox(), 'the play button');
          const log = page.getByRole('region', { name: 'Call log' });
          const logBox = await log.boundingBox();
          inView({ ...logBox, height: Math.min(logBox.height, 200) }, 'the call log');
          assert.ok(
            await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
            'nothing runs past the right edge',
          );
          await preview.layer().evaluate(() => window.__quilvaneLayer.host.showToast('Hello'));
          inView(await page.getByTestId('toast').boundingBox(), 'the toast');
          assert.deepEqual(preview.failedRequests, []);
        } finally {
          await preview.close();
        }
      },
    );
  }
});

test('loading each screen makes no request that fails', { timeout: 90000 }, async () => {
  for (const screen of ['mystery', 'spinWheel', 'scratchCard', 'freeGames', 'offerWall']) {
    const preview = await openPreview(browser(), { screen });
    try {
      await waitForScreen(preview, screen);
      await waitForQuiet(preview.page);
      await preview.page.waitForLoadState('networkidle');
      assert.deepEqual(preview.failedRequests, [], screen);
      // A headless browser asks for no icon, a browser window does: the page names its own.
      const icon = await preview.page.evaluate(
        () => document.querySelector('link[rel="icon"]')?.href,
      );
      assert.ok(icon, 'the page names an icon');
      const answer = await preview.page.request.get(icon);
      assert.deepEqual([answer.status(), answer.headers()['content-type']], [200, 'image/svg+xml']);
    } finally {
      await preview.close();
    }
  }
});
