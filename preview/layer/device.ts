/**
 * Inside the phone frame, the frame is the device: its screen is the frame's size, not
 * the computer's monitor, and its font scale (the system's text size) is the one the
 * console chose. The layer scales every length by the screen's width and every font by
 * the font scale, so this runs before anything of the layer reads them. The console
 * resizes the frame in place (a turn, another window size), which react-native-web
 * reports as a size change, and changes the font scale through `setFontScale`, which is
 * reported the same way, as Android reports a new text size.
 */
import { Dimensions, type ScaledSize } from 'react-native';
import { readFontScale } from '../options';

const frameSize = {
  width: () => window.innerWidth,
  height: () => window.innerHeight,
  availWidth: () => window.innerWidth,
  availHeight: () => window.innerHeight,
};

for (const [property, read] of Object.entries(frameSize)) {
  Object.defineProperty(window.screen, property, { get: read, configurable: true });
}

// The browser has no font scale of its own (react-native-web reports 1); the phone's
// comes from the frame's address. PixelRatio.getFontScale reads it through Dimensions.
let fontScale = readFontScale(new URLSearchParams(window.location.search).get('fontScale'));
type Which = 'window' | 'screen';
type SizeListener = (sizes: { window: ScaledSize; screen: ScaledSize }) => void;
const withFontScale = (size: ScaledSize): ScaledSize => ({ ...size, fontScale });
const platformGet = Dimensions.get.bind(Dimensions);
const platformListen = Dimensions.addEventListener.bind(Dimensions) as (
  type: 'change',
  listener: SizeListener,
) => { remove(): void };

const listeners = new Set<SizeListener>();
const sizesNow = () => ({
  window: withFontScale(platformGet('window')),
  screen: withFontScale(platformGet('screen')),
});

Dimensions.get = (which: Which) => withFontScale(platformGet(which));
Dimensions.addEventListener = ((type: 'change', listener: SizeListener) => {
  const subscription = platformListen(type, () => listener(sizesNow()));
  listeners.add(listener);
  return {
    remove() {
      listeners.delete(listener);
      subscription.remove();
    },
  };
}) as typeof Dimensions.addEventListener;

/** The system's text size changes: every size listener hears it, as on Android. */
export function setFontScale(next: number): void {
  if (next === fontScale) {
    return;
  }
  fontScale = next;
  const sizes = sizesNow();
  [...listeners].forEach(listener => listener(sizes));
}
