/**
 * What the layer says to a screen reader, in a browser (the preview, its tests): there
 * `announceForAccessibility` does nothing, so the texts go to a live region of the page,
 * a log that readers speak as lines are added. See announce.ts.
 */
let spoken = 0;
let region: HTMLElement | undefined;

/** Lines kept in the log: the last few are enough to hear, and to test. */
const KEPT_LINES = 20;

function liveRegion(): HTMLElement {
  if (region?.isConnected) {
    return region;
  }
  region = document.createElement('div');
  region.setAttribute('role', 'log');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-label', 'Announcements');
  // Heard, not seen: what reads the screen's drawing (a session's record of the screen,
  // the layout checks) passes over it as it does over anything transparent.
  Object.assign(region.style, {
    opacity: '0',
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.append(region);
  return region;
}

export function announce(text: string): void {
  spoken += 1;
  if (typeof document === 'undefined') {
    return;
  }
  const log = liveRegion();
  const line = document.createElement('div');
  line.textContent = text;
  log.append(line);
  while (log.childElementCount > KEPT_LINES) {
    log.firstElementChild?.remove();
  }
}

export function spokenCount(): number {
  return spoken;
}
