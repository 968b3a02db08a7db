/**
 * The preview's top bar: the screen, the phone's shape (its width, orientation and height,
 * and its font scale, each applied live), restarts and the seed.
 */
import React, { useState } from 'react';
import type { Simulator } from '../../simulator/simulator';
import {
  DEVICE_WIDTHS,
  FONT_SCALES,
  NO_SCREEN,
  SCREEN_NAMES,
  deviceLabel,
  orientationOf,
  type Orientation,
} from '../options';
import type { FrameState, PreviewStore } from './store';

/**
 * The menus show what `frame` holds, and changes go out through `store`, so a choice shows only
 * once the store's new state comes back as `frame`.
 */
interface TopBarProps {
  sim: Simulator;
  store: PreviewStore;
  frame: FrameState;
  onReset(seed: number): void;
}

/**
 * The width and font scale menus add the current value to their fixed list through a Set: a width
 * of 400 from the address gets an entry of its own, while 375 is not listed twice.
 */
export default function TopBar({ sim, store, frame, onReset }: TopBarProps) {
  // The address may name any screen, so one outside the list shows as "other" in the menu.
  const known =
    (SCREEN_NAMES as readonly string[]).includes(frame.screen) || frame.screen === NO_SCREEN;
  // Read at the first render only: a later change of screen leaves the typed name alone.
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
            // "other" names no screen to start; the form beside the menu starts one by its typed
            // name.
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
          // Without this the browser would load the console page again, and the simulator and its
          // log would be lost.
          event.preventDefault();
          // The name goes on unchecked; typing "none" starts without a screenName, as the menu's
          // "(none)" does.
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
              {(DEVICE_WIDTHS as readonly number[]).includes(width) ? deviceLabel(width) : width}
            </option>
          ))}
        </select>
      </label>
      <label>
        orientation{' '}
        <select
          aria-label="orientation"
          value={orientationOf(frame.width, frame.height)}
          onChange={event => store.setOrientation(event.target.value as Orientation)}
        >
          <option value="portrait">upright</option>
          <option value="landscape">on its side</option>
        </select>
      </label>
      <HeightField key={frame.height} height={frame.height} onHeight={h => store.setHeight(h)} />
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

/** The device's height, applied on Enter or when the field is left; drawn afresh for each height. */
function HeightField({ height, onHeight }: { height: number; onHeight(height: number): void }) {
  // Kept as text so that a half-typed height can stand; a changed `height` changes the key, which
  // mounts the field again with the new number.
  const [text, setText] = useState(String(height));
  const apply = () => {
    const number = Math.round(Number(text));
    // The input's min and max hold back only Enter, as leaving the field calls `apply` whatever it
    // holds. An empty field counts as 0 and is refused, and 1500 is refused too, not cut to 1400.
    if (Number.isFinite(number) && number >= 240 && number <= 1400 && number !== height) {
      onHeight(number);
    } else {
      // A refused height leaves the key as it was, so the old number must be put back by hand.
      setText(String(height));
    }
  };
  return (
    <form
      onSubmit={event => {
        event.preventDefault();
        apply();
      }}
    >
      <label>
        height{' '}
        <input
          aria-label="height"
          type="number"
          min={240}
          max={1400}
          value={text}
          onChange={event => setText(event.target.value)}
          onBlur={apply}
          size={5}
        />
      </label>
    </form>
  );
}

/** The seed and reset; drawn afresh whenever the simulator's seed changes. */
function SeedForm({ seed: current, onReset }: { seed: number; onReset(seed: number): void }) {
  const [seed, setSeed] = useState(String(current));
  return (
    <form
      onSubmit={event => {
        event.preventDefault();
        // Text that is no number, an empty field and 0 all become 1; "42" gives 42. The console's
        // reset falls back to the current seed only for a missing one, so NaN must be caught here.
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
