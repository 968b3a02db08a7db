/**
 * The prize wheel: N equal slices, one per prize value, under a pointer at 12 o'clock.
 * The owner chooses the winning slice; the wheel only spins so that the winner stops
 * under the pointer, a small random angle off its centre, and then reports it.
 *
 * One animated angle drives both the rotation and the pointer's tick on the native
 * animation driver, so a spin needs no React render and no JS work per frame.
 */
import React from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { G, Image as SvgImage, Path, Text as SvgText, TSpan } from '../../components/svg';
import knobImage from '../../assets/images/knob.png';
import { DECORATIVE } from '../../components/decorative';
import { WindowContext, tokensIn } from '../../styles';
import {
  LABEL_FONT_SIZE,
  LETTER_GAP,
  WHEEL_INSET,
  circleDiameter,
  labelFontSize,
  pointerDrop,
  surfaceSide,
} from './labelFit';
import { drawUniform } from './random';
import { spinDriver } from './spinDriver';
import {
  ONE_TURN,
  TICK_INPUT_RANGE,
  TICK_OUTPUT_RANGE,
  jitterOf,
  segmentAngle,
  signOf,
  sliceGeometry,
  targetAngle,
} from './wheelMath';

/**
 * The width the wheel is drawn for, from the window it is drawn in: every size of the
 * wheel derives from it. The screen's width on a phone; on a wider device the width its
 * screens are laid out for (`LAYOUT_WIDTH`), so that the wheel keeps its size beside the
 * button. A turn or a resize draws the wheel again for the new width, a spin in progress
 * included: its one animated angle runs on.
 */
function drawnWidthIn(context: unknown): number {
  return tokensIn(context).Mixins.LAYOUT_WIDTH;
}

export const DEFAULT_COLORS: readonly string[] = [
  '#E07026',
  '#E8C22E',
  '#ABC937',
  '#4F991D',
  '#22AFD3',
  '#5858D0',
  '#7B48C8',
  '#D843B9',
  '#E23B80',
  '#D82B2B',
];

export const DEFAULTS = {
  duration: 10000,
  innerRadius: 100,
  textColor: '#fff',
  backgroundColor: '#fff',
  borderWidth: 2,
  borderColor: '#fff',
  knobSize: 20,
} as const;

/** What a screen reader says of the wheel: its prizes, in slice order. */
export function wheelLabel(rewards: readonly RewardValue[]): string {
  return `Wheel of ${rewards.length} prizes: ${rewards.map(String).join(', ')}`;
}

/** The pointer image's view box is 57 wide and 100 tall. */
const KNOB_ASPECT = 100 / 57;

export type RewardValue = string | number;

export interface FortuneWheelOptions {
  /** Prize values, one slice each, in slice order; each is drawn as its text form. */
  rewards: readonly RewardValue[];
  /** Index of the slice that must stop under the pointer. */
  winner: number;
  /** Receives the wheel after every preparation, and null when the wheel closes. */
  onRef: (wheel: FortuneWheel | null) => void;
  /** Length of a spin in ms, a whole number of seconds (10000 when unset). */
  duration?: number;
  /** Inner radius of the slices in drawing units (100 when unset). */
  innerRadius?: number;
  /** Slice colours; slice i takes entry i modulo the length (the default palette when unset). */
  colors?: readonly string[];
  /** Colour of the labels ("#fff" when unset). */
  textColor?: string;
  /** "vertical" stacks each label's characters; anything else lays them out in a line. */
  textAngle?: string;
  /** Fill of the circle behind the slices ("#fff" when unset). */
  backgroundColor?: string;
  /** Width of the circle's border in points (2 when unset). */
  borderWidth?: number;
  /** Colour of the circle's border ("#fff" when unset). */
  borderColor?: string;
  /** Width of the pointer in points (20 when unset). */
  knobSize?: number;
  /** Image of the pointer (the app's knob.png when unset). */
  knobSource?: ImageSourcePropType;
  /** A control shown below the wheel until a spin starts; pressing it starts a spin. */
  playButton?: () => React.ReactNode;
}

/** What a preparation reads, when the owner hands it over directly. */
export interface WheelHandOver {
  rewards?: readonly RewardValue[];
  winner?: number;
}

export interface FortuneWheelProps {
  options: FortuneWheelOptions;
  /** Called once when a spin ends, with the winning slice's value and index. */
  getWinner: (value: RewardValue, index: number) => void;
}

interface FortuneWheelState {
  started: boolean;
  finished: boolean;
}

export interface WheelSlice {
  path: string;
  color: string;
  value: RewardValue;
  centroid: [number, number];
}

type Unset = undefined | null | 0 | '';

/** An option's value, or the default when it is absent, 0 or "". */
function optionOr<T>(value: T | Unset, fallback: T): T {
  return value == null || value === 0 || value === '' ? fallback : value;
}

interface WheelFaceProps {
  slices: readonly WheelSlice[];
  /** The width the wheel is drawn for: the view box is this many units wide and high. */
  width: number;
  /** The side of the square the slices are drawn on, in points. */
  side: number;
  segment: number;
  offset: number;
  /** Read by `renderLabel`; passed so that a change redraws the labels. */
  textColor?: string;
  textAngle?: string;
  renderLabel: (x: number, y: number, text: string, i: number) => React.ReactElement;
}

const sameSlice = (a: WheelSlice, b: WheelSlice): boolean =>
  a.path === b.path &&
  a.color === b.color &&
  a.value === b.value &&
  a.centroid[0] === b.centroid[0] &&
  a.centroid[1] === b.centroid[1];

/**
 * The slices and labels, turned back by half a slice. A new spin prepares new slice
 * records; when they draw the same as before, the drawing is not rendered again, so a
 * spin starts without redrawing the SVG.
 */
class WheelFace extends React.Component<WheelFaceProps> {
  shouldComponentUpdate(next: WheelFaceProps): boolean {
    const now = this.props;
    return (
      next.side !== now.side ||
      next.width !== now.width ||
      next.segment !== now.segment ||
      next.offset !== now.offset ||
      next.textColor !== now.textColor ||
      next.textAngle !== now.textAngle ||
      next.renderLabel !== now.renderLabel ||
      next.slices.length !== now.slices.length ||
      next.slices.some((slice, i) => !sameSlice(slice, now.slices[i]))
    );
  }

  render() {
    const { slices, width, side, segment, offset, renderLabel } = this.props;
    return (
      <View style={{ transform: [{ rotate: `${-offset}deg` }] }}>
        <Svg width={side} height={side} viewBox={`0 0 ${width} ${width}`} style={styles.surface}>
          <G x={width / 2} y={width / 2}>
            {slices.map((slice, i) => {
              const [cx, cy] = slice.centroid;
              return (
                <G key={`slice-${i}`}>
                  <Path d={slice.path} fill={slice.color} />
                  <G transform={`rotate(${i * segment + offset} ${cx} ${cy})`}>
                    {renderLabel(cx, cy, String(slice.value), i)}
                  </G>
                </G>
              );
            })}
          </G>
        </Svg>
      </View>
    );
  }
}

export default class FortuneWheel extends React.PureComponent<
  FortuneWheelProps,
  FortuneWheelState
> {
  static contextType = WindowContext;

  state: FortuneWheelState = { started: false, finished: false };

  /** The width the slices and the label size were last made for. */
  private drawnWidth = 0;

  Rewards: readonly RewardValue[] = [];
  RewardCount = 0;
  numberOfSegments = 0;
  fontSize = LABEL_FONT_SIZE;
  oneTurn = ONE_TURN;
  angleBySegment = 0;
  angleOffset = 0;
  winner = 0;
  _wheelPaths: WheelSlice[] = [];
  _angle = new Animated.Value(0);
  /** The views that turn, for a driver that animates them itself (the browser preview's). */
  _circleView = React.createRef<View>();
  _knobView = React.createRef<View>();

  /** The circle's rotation and the pointer's tilt, both derived from `_angle`. */
  _rotation: Animated.AnimatedInterpolation<string> | undefined;
  _knobRotation: Animated.AnimatedInterpolation<string> | undefined;
  private animation: Animated.CompositeAnimation | undefined;
  /** Counts preparations, so that the end of an abandoned spin reports nothing. */
  private preparation = 0;
  private closed = false;

  constructor(props: FortuneWheelProps) {
    super(props);
    this.prepareWheel();
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.animation?.stop();
    this.props.options.onRef(null);
  }

  /** Reads `rewards` and `winner`, rebuilds the slices, and puts the wheel back at rest. */
  prepareWheel = (handOver?: WheelHandOver): void => {
    const { options } = this.props;
    // Counted before the stop, so the stopped spin's end is recognised as abandoned.
    this.preparation += 1;
    this.animation?.stop();
    this.Rewards = handOver?.rewards ?? options.rewards ?? [];
    this.RewardCount = this.Rewards.length;
    this.numberOfSegments = this.RewardCount;
    this.oneTurn = ONE_TURN;
    this.angleBySegment = segmentAngle(this.numberOfSegments);
    this.angleOffset = this.angleBySegment / 2;
    this.winner = handOver?.winner ?? options.winner;
    this.fitTo(drawnWidthIn(this.context));
    this._angle = new Animated.Value(0);
    this._rotation = this._angle.interpolate({
      inputRange: [0, 1],
      outputRange: ['0deg', '1deg'],
    });
    this._knobRotation =
      this.numberOfSegments > 0
        ? Animated.modulo(
            Animated.divide(
              Animated.modulo(Animated.subtract(this._angle, this.angleOffset), ONE_TURN),
              this.angleBySegment,
            ),
            1,
          ).interpolate({ inputRange: TICK_INPUT_RANGE, outputRange: TICK_OUTPUT_RANGE })
        : undefined;
    options.onRef(this);
  };

  /**
   * Makes the slices and the label size for a width: at each preparation, and when the
   * window changes, which changes neither the prizes nor the angle.
   */
  private fitTo(width: number): void {
    this.drawnWidth = width;
    // Where the designed size would reach past the slices (narrow screens), smaller.
    this.fontSize = labelFontSize({
      count: this.numberOfSegments,
      characters: Math.max(0, ...this.Rewards.map(value => Array.from(String(value)).length)),
      innerRadius: optionOr(this.props.options.innerRadius, DEFAULTS.innerRadius),
      outerRadius: width / 3,
    });
    this._wheelPaths = this.makeWheel();
  }

  resetWheelState = (): void => {
    this.setState({ started: false, finished: false });
  };

  /**
   * Spins again: prepares (reading `rewards` and `winner`, or what `handOver` gives,
   * since the owner's new options may not have reached the props yet), back to rest,
   * then the spin.
   */
  _tryAgain = (handOver?: WheelHandOver): void => {
    this.prepareWheel(handOver);
    this.resetWheelState();
    this._onPress();
  };

  /** Starts a spin towards the `winner` field. */
  _onPress = (): void => {
    if (this.numberOfSegments === 0) {
      return;
    }
    const duration = optionOr(this.props.options.duration, DEFAULTS.duration);
    this.setState({ started: true });
    const jitter = jitterOf(drawUniform(), this.angleBySegment);
    const sign = this._getRandomSign();
    const toValue = targetAngle({
      winner: this.winner,
      segment: this.angleBySegment,
      duration,
      jitter,
      sign,
    });
    const preparation = this.preparation;
    const animation = spinDriver(
      Animated.timing(this._angle, {
        toValue,
        duration,
        useNativeDriver: true,
      }),
      {
        angle: this._angle,
        toValue,
        duration,
        segment: this.angleBySegment,
        circle: this._circleView,
        knob: this._knobView,
      },
    );
    this.animation = animation;
    animation.start(() => {
      // A spin stopped by a new preparation or by closing reports nothing.
      if (this.closed || preparation !== this.preparation) {
        return;
      }
      this.animation = undefined;
      const index = this._getWinnerIndex();
      this.setState({ finished: true });
      this.props.getWinner(this._wheelPaths[index]?.value, index);
    });
  };

  _getRandomSign = (): 1 | -1 => signOf(drawUniform());

  _getWinnerIndex = (): number => this.winner;

  makeWheel = (): WheelSlice[] => {
    const { options } = this.props;
    const colors = options.colors && options.colors.length > 0 ? options.colors : DEFAULT_COLORS;
    const innerRadius = optionOr(options.innerRadius, DEFAULTS.innerRadius);
    return sliceGeometry(this.numberOfSegments, innerRadius, this.drawnWidth / 3).map(
      (slice, i) => ({
        path: slice.path,
        color: colors[i % colors.length],
        value: this.Rewards[i],
        centroid: slice.centroid,
      }),
    );
  };

  _textRender = (x: number, y: number, text: string, i: number): React.ReactElement => {
    const { options } = this.props;
    const vertical = options.textAngle === 'vertical';
    return (
      <SvgText
        key={`label-${i}`}
        x={x - text.length * 5}
        y={y - 80}
        fill={optionOr(options.textColor, DEFAULTS.textColor)}
        fontSize={this.fontSize}
        fontFamily="sans-serif"
        fontWeight="bold"
        textAnchor="middle"
      >
        {Array.from(text).map((character, j) =>
          vertical ? (
            <TSpan key={j} x={x} dy={this.fontSize}>
              {character}
            </TSpan>
          ) : (
            <TSpan key={j} y={y - 40} dx={this.fontSize * LETTER_GAP}>
              {character}
            </TSpan>
          ),
        )}
      </SvgText>
    );
  };

  _renderKnob = (): React.ReactElement => {
    const { options } = this.props;
    const size = optionOr(options.knobSize, DEFAULTS.knobSize);
    // The tip reaches just onto the slices, whatever the width and the border.
    const drop = pointerDrop(this.drawnWidth, optionOr(options.borderWidth, DEFAULTS.borderWidth));
    const box: StyleProp<ViewStyle> = {
      width: size,
      height: size * 2,
      transform: [{ rotate: this._knobRotation ?? '0deg' }],
    };
    return (
      <Animated.View
        ref={this._knobView}
        style={[styles.knobBox, box]}
        testID="wheel-knob"
        {...DECORATIVE}
      >
        <Svg
          width={size}
          height={size * KNOB_ASPECT}
          viewBox="0 0 57 100"
          style={{ transform: [{ translateY: drop }] }}
        >
          <SvgImage width={57} height={100} href={options.knobSource ?? knobImage} />
        </Svg>
      </Animated.View>
    );
  };

  _renderSvgWheel = (): React.ReactElement | null => {
    if (this._wheelPaths.length === 0) {
      return null;
    }
    const { options } = this.props;
    const diameter = circleDiameter(this.drawnWidth);
    const borderWidth = optionOr(options.borderWidth, DEFAULTS.borderWidth);
    const circle: StyleProp<ViewStyle> = {
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      backgroundColor: optionOr(options.backgroundColor, DEFAULTS.backgroundColor),
      borderWidth,
      borderColor: optionOr(options.borderColor, DEFAULTS.borderColor),
      transform: [{ rotate: this._rotation ?? '0deg' }],
    };
    return (
      <View style={styles.column}>
        {/* One element for a screen reader, named by its prizes: the drawing under it
            (one text span per character) says nothing a reader should read. */}
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={wheelLabel(this.Rewards)}
          style={styles.wheel}
        >
          {this._renderKnob()}
          {/* The drawing does not change during a spin: turn it as one rendered texture. */}
          <Animated.View
            ref={this._circleView}
            style={[styles.circle, circle]}
            testID="wheel-circle"
            renderToHardwareTextureAndroid
            shouldRasterizeIOS
            {...DECORATIVE}
          >
            <WheelFace
              slices={this._wheelPaths}
              width={this.drawnWidth}
              side={surfaceSide(this.drawnWidth, borderWidth)}
              segment={this.angleBySegment}
              offset={this.angleOffset}
              textColor={options.textColor}
              textAngle={options.textAngle}
              renderLabel={this._textRender}
            />
          </Animated.View>
        </View>
        {options.playButton && !this.state.started ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Spin"
            onPress={() => this._onPress()}
            style={({ pressed }) => (pressed ? styles.pressed : undefined)}
          >
            {options.playButton()}
          </Pressable>
        ) : null}
      </View>
    );
  };

  render(): React.ReactNode {
    const width = drawnWidthIn(this.context);
    if (width !== this.drawnWidth) {
      this.fitTo(width);
    }
    return this._renderSvgWheel();
  }
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: WHEEL_INSET,
  },
  wheel: {
    alignItems: 'center',
  },
  knobBox: {
    justifyContent: 'flex-end',
    alignItems: 'center',
    zIndex: 1,
  },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  surface: {
    margin: 10,
  },
  pressed: {
    opacity: 0.5,
  },
});
