/**
 * Inside the phone frame, the frame is the device: its screen is the frame's size, not
 * the computer's monitor. The layer scales every length by the screen's width, so this
 * runs before anything of the layer or of react-native-web reads it.
 */
const frameSize = {
  width: () => window.innerWidth,
  height: () => window.innerHeight,
  availWidth: () => window.innerWidth,
  availHeight: () => window.innerHeight,
};

for (const [property, read] of Object.entries(frameSize)) {
  Object.defineProperty(window.screen, property, { get: read, configurable: true });
}

export {};
