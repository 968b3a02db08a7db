/**
 * The one source of sizes: the current window and font scale, and the tokens built from
 * them. A phone turns when its player does, Android resizes every window from 600 dp
 * (folds, split screens, desktop windows) whatever the app asks, and the player may
 * change the text size while a screen shows: so no size is taken once. The layer's root
 * holds a `WindowProvider`, the one subscription to size changes while the layer shows;
 * every screen and component reads the tokens of the current window from
 * `WindowContext` (`static contextType = WindowContext`) and builds its styles with
 * `perWindow`, once per window, so a change lays everything out again at once, as it
 * would be laid out at start in that window.
 */
import React from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that reads the window
import { Dimensions, PixelRatio } from 'react-native';
import { mixinsOf, type Mixins, type Size } from './mixins';
import { spacingOf, type Spacing } from './spacing';
import { typographyOf, type Typography } from './typography';

/** The token groups of one window that depend on its size and the font scale. */
export interface WindowTokens {
  readonly Mixins: Mixins;
  readonly Typography: Typography;
  readonly Spacing: Spacing;
}

/** The tokens of the last few windows, so that a window seen again gives the same object. */
const known = new Map<string, WindowTokens>();
const KNOWN_WINDOWS = 8;

/** The tokens of a window on a screen at a font scale; the same object for the same sizes. */
export function windowTokensOf(window: Size, screen: Size, fontScale: number): WindowTokens {
  const key = `${window.width}x${window.height} ${screen.width}x${screen.height} ${fontScale}`;
  let tokens = known.get(key);
  if (tokens === undefined) {
    const mixins = mixinsOf(window, screen, fontScale);
    tokens = {
      Mixins: mixins,
      Typography: typographyOf(mixins.getScaledFont),
      Spacing: spacingOf(mixins.getScaledSize),
    };
    if (known.size >= KNOWN_WINDOWS) {
      known.delete(known.keys().next().value as string);
    }
    known.set(key, tokens);
  }
  return tokens;
}

/** The tokens of the window as the platform reports it now. */
export function currentWindow(): WindowTokens {
  return windowTokensOf(
    Dimensions.get('window'),
    Dimensions.get('screen'),
    PixelRatio.getFontScale(),
  );
}

/**
 * The current window's tokens, as the layer's root provides them. Outside a provider (a
 * component drawn on its own in a test) the platform's current window stands in.
 */
export const WindowContext = React.createContext<WindowTokens | null>(null);

/**
 * The tokens a component reads: its `this.context` under `static contextType =
 * WindowContext` (React types a class's context as unknown), or, outside a provider, the
 * platform's current window.
 */
export function tokensIn(context: unknown): WindowTokens {
  return context != null && typeof context === 'object' && 'Mixins' in context
    ? (context as WindowTokens)
    : currentWindow();
}

/**
 * What a component builds from a window's tokens (its style sheet, its derived sizes),
 * built once per window: `layoutOf(this.context)` gives it for the current window.
 */
export function perWindow<T>(build: (tokens: WindowTokens) => T): (context: unknown) => T {
  const built = new WeakMap<WindowTokens, T>();
  return context => {
    const tokens = tokensIn(context);
    let value = built.get(tokens);
    if (value === undefined) {
      value = build(tokens);
      built.set(tokens, value);
    }
    return value;
  };
}

interface WindowProviderProps {
  children?: React.ReactNode;
}

interface WindowProviderState {
  tokens: WindowTokens;
}

/**
 * Holds the current window's tokens for everything under it: subscribed to size changes
 * (a turn, a fold, a resized window, a new text size, all of which the platform reports
 * as one event) from its first drawing until it closes, when the subscription goes.
 */
export class WindowProvider extends React.Component<WindowProviderProps, WindowProviderState> {
  state: WindowProviderState = { tokens: currentWindow() };

  private subscription: { remove(): void } | undefined;
  /** The tokens drawn last, known at once (a state change may still wait in a batch). */
  private tokens = this.state.tokens;

  componentDidMount() {
    this.subscription = Dimensions.addEventListener('change', this.onChange);
    // A change between the first drawing and the subscription is not lost.
    this.onChange();
  }

  componentWillUnmount() {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  onChange = (): void => {
    const tokens = currentWindow();
    if (tokens !== this.tokens) {
      this.tokens = tokens;
      this.setState({ tokens });
    }
  };

  render() {
    return (
      <WindowContext.Provider value={this.state.tokens}>
        {this.props.children}
      </WindowContext.Provider>
    );
  }
}
