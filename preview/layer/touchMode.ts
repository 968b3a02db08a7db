/**
 * The phone in the frame is in touch mode, as a phone is until a key moves its focus:
 * focus that the layer moves itself (a popup takes it to its first button) shows no ring
 * then. A browser decides otherwise, by how its page was used last: after a mouse press
 * it shows no ring, after a script's click or no use at all it does. So a replay (which
 * presses by script) or a share address opened afresh would show a ring the player never
 * saw. The frame shows focus rings once a navigation key is pressed in it, and hides
 * them again at the next touch (a pointer press), as Android leaves and enters touch mode.
 */
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

const root = document.documentElement;
root.dataset.touchMode = '';

window.addEventListener(
  'keydown',
  event => {
    if (NAVIGATION_KEYS.has(event.key)) {
      delete root.dataset.touchMode;
    }
  },
  true,
);
window.addEventListener(
  'pointerdown',
  () => {
    root.dataset.touchMode = '';
  },
  true,
);
