/**
 * The layer inside the phone frame, started the way the host starts it: the host's
 * modules are installed first (here: the console's simulator; opened on its own, a
 * simulator of its own), then the layer's entry registers "Quilvane", then the root
 * component runs with the start properties.
 */
import { setFontScale } from './device';
import './touchMode';
import { AppRegistry, Linking } from 'react-native';
import { Host } from '../../src/host/native';
import { setRandomSource } from '../../src/screens/spin_wheel/random';
import { installSimulator } from '../../simulator/install';
import { SeededRandom } from '../../simulator/random';
import { createBrowserSimulator } from '../browserSimulator';
import type { LayerHandle } from '../handle';
import { NO_SCREEN, readOptions } from '../options';

interface Root {
  unmount(): void;
}

const options = readOptions(window.location.search);
const console_ = window.parent !== window ? window.parent.__quilvane : undefined;
const sim = console_?.sim ?? createBrowserSimulator(options);
let uninstall = installSimulator(sim);
// The layer's own draws (the wheel's sector, jitter and sign) follow the seed too, so a
// seed replays a spin exactly; offset so they do not repeat the simulator's sequence.
const layerRandom = new SeededRandom(sim.seed + 0x5eed);
setRandomSource(() => layerRandom.next());
// The layer opens links through the system; here the console shows them (and the call
// log lists them) instead of a browser tab opening on a page the closed network lacks.
Linking.canOpenURL = url => sim.systemLink('canOpenURL', url).then(() => true);
Linking.openURL = url => sim.systemLink('openURL', url);
const startsHere = [sim.layerNumber];
// When the frame loads afresh, this context and every callback in it are gone.
window.addEventListener('pagehide', () => startsHere.forEach(number => sim.layerGone(number)));

// The entry checks the host, so it loads only once the modules are in place.
await import('../../index.js');

const rootTag = document.getElementById('root') as HTMLElement;

function start(screenName: string | null): Root {
  const initialProps = screenName == null ? {} : { screenName };
  // react-native-web returns the React root it rendered into.
  return AppRegistry.runApplication('Quilvane', { rootTag, initialProps }) as unknown as Root;
}

const screenOf = (name: string) => (name === NO_SCREEN ? null : name);
let root = start(screenOf(options.screen));

const layer: LayerHandle = {
  screenName: screenOf(options.screen),
  starts: 1,
  restart(screenName) {
    root.unmount();
    uninstall();
    uninstall = installSimulator(sim);
    startsHere.push(sim.layerNumber);
    layer.screenName = screenName;
    layer.starts += 1;
    root = start(screenName);
    console_?.layerStarted(layer);
  },
  host: Host,
  setFontScale,
};
window.__quilvaneLayer = layer;
console_?.layerStarted(layer);
