/**
 * The host console: the simulator lives here, on the page around the phone frame, so
 * it (and its log) outlives every restart of the layer in the frame. It records the
 * running session from the layer's first start; opened on a session (a share address,
 * or a file opened at the console), it begins where that session began and replays it.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import type { StartStep } from '../../simulator/session';
import { relocateSession } from '../../simulator/sessionMask';
import { SessionRecorder } from '../../simulator/sessionRecorder';
import { SessionReplay } from '../../simulator/sessionReplay';
import { createBrowserSimulator, rememberSeed } from '../browserSimulator';
import type { PreviewHandle } from '../handle';
import { readOptions } from '../options';
import { takeOpening } from '../sessionLink';
import {
  FrameStage,
  deviceApplied,
  firstStart,
  frameDocument,
  hearPlayerInFrames,
  startDescriber,
} from '../sessionStage';
import { screenOf } from '../sessionFrame';
import { Console } from './Console';
import './console.css';
import { PreviewStore } from './store';

const options = readOptions(window.location.search);
const { opening, problem } = await takeOpening();
const session = opening && relocateSession(opening.session, window.location.origin);
const first = session && firstStart(session.steps[0] as StartStep);
const sim = createBrowserSimulator(options, session);
const store = new PreviewStore(
  first?.screen ?? options.screen,
  first?.width ?? options.width,
  first?.fontScale ?? options.fontScale,
  first?.height ?? options.height,
);
const recorder = new SessionRecorder(sim, {
  describeStart: startDescriber(store),
  origin: window.location.origin,
});
hearPlayerInFrames(store, (action, screen) => recorder.player(action, screen));
store.onDeviceChange(device => recorder.device(device));
const replay =
  session &&
  new SessionReplay(sim, session, new FrameStage(store), { stepping: opening?.stepping });
replay?.run();

const handle: PreviewHandle = {
  sim,
  log: () => sim.logSnapshot(),
  get layer() {
    return store.state.layer;
  },
  whenLayerStarted: () => (store.state.layer ? Promise.resolve() : store.nextLayerStart()),
  restartLayer: screen => store.restartLayer(screen),
  setWidth(width) {
    store.setWidth(width);
    return deviceApplied(store);
  },
  setHeight(height) {
    store.setHeight(height);
    return deviceApplied(store);
  },
  setOrientation(orientation) {
    store.setOrientation(orientation);
    return deviceApplied(store);
  },
  setSize(width, height) {
    store.setSize(width, height);
    return deviceApplied(store);
  },
  setFontScale(fontScale) {
    store.setFontScale(fontScale);
    return deviceApplied(store);
  },
  reset(seed) {
    sim.reset(seed ?? sim.seed);
    rememberSeed(sim.seed);
    // Everything is forgotten, as on a fresh install: the layer's runtime too.
    return store.startAfresh();
  },
  layerStarted: layer => store.layerStarted(layer),
  session(mask) {
    const doc = frameDocument();
    return recorder.session({ mask, screen: doc ? screenOf(doc) : undefined });
  },
  replay,
};
window.__quilvane = handle;

createRoot(document.getElementById('console') as HTMLElement).render(
  <Console
    sim={sim}
    store={store}
    onReset={seed => handle.reset(seed)}
    session={{ recorder, replay, problem }}
  />,
);
