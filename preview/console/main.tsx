/**
 * The host console: the simulator lives here, on the page around the phone frame, so
 * it (and its log) outlives every restart of the layer in the frame.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserSimulator, rememberSeed } from '../browserSimulator';
import type { PreviewHandle } from '../handle';
import { readOptions } from '../options';
import { Console } from './Console';
import './console.css';
import { PreviewStore } from './store';

const options = readOptions(window.location.search);
const sim = createBrowserSimulator(options);
const store = new PreviewStore(options.screen, options.width, options.fontScale);

const handle: PreviewHandle = {
  sim,
  log: () => sim.logSnapshot(),
  get layer() {
    return store.state.layer;
  },
  whenLayerStarted: () => (store.state.layer ? Promise.resolve() : store.nextLayerStart()),
  restartLayer: screen => store.restartLayer(screen),
  setWidth: width => store.setWidth(width),
  setFontScale: fontScale => store.setFontScale(fontScale),
  reset(seed) {
    sim.reset(seed ?? sim.seed);
    rememberSeed(sim.seed);
    // Everything is forgotten, as on a fresh install: the layer's runtime too.
    return store.startAfresh();
  },
  layerStarted: layer => store.layerStarted(layer),
};
window.__quilvane = handle;

createRoot(document.getElementById('console') as HTMLElement).render(
  <Console sim={sim} store={store} onReset={seed => handle.reset(seed)} />,
);
