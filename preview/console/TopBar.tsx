/** The preview's top bar: the screen, the phone's shape, restarts and the seed. */
import React, { useState } from 'react';
import type { Simulator } from '../../simulator/simulator';
import { DEVICE_WIDTHS, FONT_SCALES, NO_SCREEN, SCREEN_NAMES, deviceLabel } from '../options';
import type { FrameState, PreviewStore } from './store';

interface TopBarProps {
  sim: Simulator;
  store: PreviewStore;
  /**
   * The menus take their values from this state, so a choice appears only after the store has
   * accepted it and the bar is rendered again.
   */
  frame: FrameState;
  /**
   * Handed up to the parent, since a reset concerns the simulator as well as the store.
   */
  onReset(seed: number): void;
}

/**
 * Choosing a screen restarts a running layer inside its frame, whereas a new width or font scale
 * makes the store load a new frame. The current width and scale are merged into their menus
 * through a Set, so a width of 500 from the address gets an option of its own and 375 is not
 * listed twice.
 */
export default function TopBar({ sim, store, frame, onReset }: TopBarProps) {
  // NO_SCREEN is not among SCREEN_NAMES but has its own option, so it counts as known. With
  // "freeGames" or "none" the menu shows that entry; with a name outside the list it shows
  // "other…".
  const known =
    (SCREEN_NAMES as readonly string[]).includes(frame.screen) || frame.screen === NO_SCREEN;
  // Read only when the bar is first drawn: an unlisted screen from the address fills the field,
  // and later restarts leave the typed text alone.
  const [custom, setCustom] = useState(known ? '' : frame.screen);
  return (
    <header className="qv-bar">
      <strong className="qv-title">Quilvane preview</strong>
      <label>
        screenName{' '}
        <select
          aria-label="screenName"
          value={known ? frame.screen : 'other'}
          onChange={event => {
            // "other" is an entry of the menu, not a screen to start, so picking it does nothing
            // here; the name is typed into the form beside it.
            if (event.target.value !== 'other') {
              store.restartLayer(event.target.value);
            }
          }}
        >
          {SCREEN_NAMES.map(name => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
          <option value={NO_SCREEN}>(none)</option>
          <option value="other">other…</option>
        </select>
      </label>
      <form
        onSubmit={event => {
          // Without this the browser would submit the form by loading the page again, and the
          // simulator living on this page would be lost with its log.
          event.preventDefault();
          store.restartLayer(custom);
        }}
      >
        <input
          aria-label="other screenName"
          placeholder="other screenName"
          value={custom}
          onChange={event => setCustom(event.target.value)}
          size={12}
        />
        <button type="submit">start</button>
      </form>
      <label>
        width{' '}
        <select
          aria-label="width"
          value={frame.width}
          onChange={event => store.setWidth(Number(event.target.value))}
        >
          {[...new Set([...DEVICE_WIDTHS, frame.width])].map(width => (
            <option key={width} value={width}>
              {deviceLabel(width)}
            </option>
          ))}
        </select>
      </label>
      <label>
        font scale{' '}
        <select
          aria-label="font scale"
          value={frame.fontScale}
          onChange={event => store.setFontScale(Number(event.target.value))}
        >
          {[...new Set([...FONT_SCALES, frame.fontScale])].map(scale => (
            <option key={scale} value={scale}>
              {scale}
            </option>
          ))}
        </select>
      </label>
      <button type="button" onClick={() => store.restartLayer()}>
        restart layer
      </button>
      <SeedForm key={sim.seed} seed={sim.seed} onReset={onReset} />
      <span className="qv-muted">layer start #{sim.layerNumber}</span>
    </header>
  );
}

/** The seed and reset; drawn afresh whenever the simulator's seed changes. */
function SeedForm({ seed: current, onReset }: { seed: number; onReset(seed: number): void }) {
  // Kept as text so that it can be half typed. The initial value is read once per mount, which is
  // why the bar keys this form by the seed: a new seed mounts it again with the new number.
  const [seed, setSeed] = useState(String(current));
  return (
    <form
      onSubmit={event => {
        event.preventDefault();
        // Text that is no number, an empty field and 0 all fall back to seed 1; "42" is handed on
        // as 42.
        onReset(Number(seed) || 1);
      }}
    >
      <label>
        seed{' '}
        <input
          aria-label="seed"
          value={seed}
          onChange={event => setSeed(event.target.value)}
          size={6}
        />
      </label>{' '}
      <button type="submit">reset</button>
    </form>
  );
}
