/**
 * The five screens as the e2e tests know them. While a screen is still the placeholder
 * it shows its component's name; the real screen is known by its own signs instead
 * (its screen-view event, or its fixed texts), so the checks here stay true when the
 * real screens replace the placeholders.
 */
import { callsOf, readLog } from './preview.mjs';

export const SCREENS = {
  mystery: { component: 'MysteryBoxScreen', screenView: 'MysteryBoxScreen', game: 'mysteryBox' },
  spinWheel: { component: 'SpinWheelScreen', screenView: 'SpinWheelScreen', game: 'spinWheel' },
  scratchCard: {
    component: 'ScratchCardScreen',
    screenView: 'ScratchCardScreen',
    game: 'scratchCard',
  },
  freeGames: { component: 'FreeGames', screenView: 'FreeGamesScreen' },
  // The Offer Wall sends no screen view; its fixed title tells it.
  offerWall: { component: 'OfferWallScreen', text: 'Offer Wall' },
};

/** True when the layer sent the screen-view event of `screenClass`. */
export function sentScreenView(log, screenClass) {
  return callsOf(log, 'sendEvent').some(
    entry => entry.args[0] === 'screen_view' && entry.args[1]?.screen_class === screenClass,
  );
}

/**
 * Waits until the frame shows `screen` and tells how it knew: "placeholder" (the
 * component's name is shown) or "screen" (the real screen's own sign).
 */
export async function waitForScreen(preview, screen, timeout = 15000) {
  const known = SCREENS[screen];
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const frame = preview.layer();
    if (frame) {
      if (await frame.getByText(known.component, { exact: true }).count()) {
        return 'placeholder';
      }
      if (known.screenView && sentScreenView(await readLog(preview.page), known.screenView)) {
        return 'screen';
      }
      if (known.text && (await frame.getByText(known.text, { exact: true }).count())) {
        return 'screen';
      }
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error(`the preview did not show ${known.component} for screenName ${screen}`);
}

/**
 * What the layer shows in the frame, without what it only says to a screen reader: its
 * announcements are lines of a live region (role "log"), read and never seen.
 */
export function shownIn(frame) {
  return frame.locator('body > :not([role="log"])');
}
