/**
 * A still picture of paths and rectangles, drawn straight to react-native-svg's Android
 * views (RNSVGSvgViewAndroid, RNSVGGroup, RNSVGPath, RNSVGRect) with the properties that
 * the package's elements (Svg, Path, Rect) would hand those views for it. The elements
 * work their properties out as they draw, and bring their touch handling, measuring and
 * inherited properties: a start whose first drawing holds one icon runs all of it, which
 * is much of what the back arrow cost a start (bench/start.mjs). Here the properties are
 * worked out from the picture alone. The browser preview draws the same picture with the
 * package's elements (svgPicture.web.tsx); svgPicture.test.tsx checks that both hand the
 * views the same properties, with the package's version pinned by svg.test.ts.
 */
import React from 'react';
import { processColor, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import SvgView from 'react-native-svg/lib/commonjs/fabric/AndroidSvgViewNativeComponent';
import GroupView from 'react-native-svg/lib/commonjs/fabric/GroupNativeComponent';
import PathView from 'react-native-svg/lib/commonjs/fabric/PathNativeComponent';
import RectView from 'react-native-svg/lib/commonjs/fabric/RectNativeComponent';
import { DECORATIVE } from './decorative';

const LINE_CAPS = { butt: 0, round: 1, square: 2 } as const;
const LINE_JOINS = { miter: 0, round: 1, bevel: 2 } as const;

/** How a shape is painted: a colour ("#RRGGBB", a name) or "none", as in SVG. */
export interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: keyof typeof LINE_CAPS;
  strokeLinejoin?: keyof typeof LINE_JOINS;
}

/** A path (its `d`) or a rectangle, with its paint. */
export type Shape =
  | (Paint & { path: string })
  | (Paint & { rect: { x: number; y: number; width: number; height: number; rx?: number } });

/** The picture: its view box (x, y, width, height) and its shapes, the first drawn first. */
export interface Picture {
  viewBox: readonly [number, number, number, number];
  shapes: readonly Shape[];
}

/** A length as SVG takes it: a number of points or a text ("100%", "512pt"). */
export type Length = number | string;

/** What a caller of an icon drawn as a picture gives: its size, its own by default. */
export interface PictureIconProps {
  width?: Length;
  height?: Length;
  style?: SvgPictureProps['style'];
}

export interface SvgPictureProps {
  picture: Picture;
  width: Length;
  height: Length;
  /**
   * How the picture is laid out (its margins, its place). Not its opacity nor its
   * transform, which the package's Svg would hand on to the picture's group as well.
   */
  style?: StyleProp<Omit<ViewStyle, 'opacity' | 'transform'>>;
}

/** A colour as the views take it (a brush of one colour), or null for "none". */
const brushOf = (color: string) =>
  color === 'none' ? null : { type: 0, payload: processColor(color) };
const BLACK = brushOf('black');
// The package's Svg draws its shapes in a group that fills black unless told otherwise.
const ROOT_GROUP: Record<string, unknown> = { fill: BLACK };

/** A shape's paint as the views take it, with the list of what it sets. */
function paintOf({ fill, stroke, strokeWidth, strokeLinecap, strokeLinejoin }: Paint) {
  const props: Record<string, unknown> = {};
  const set: string[] = [];
  // An unpainted shape fills black, as in SVG; a fill it is given is its own.
  props.fill = fill === undefined ? BLACK : brushOf(fill);
  if (fill !== undefined) {
    set.push('fill');
  }
  if (stroke !== undefined) {
    props.stroke = brushOf(stroke);
    set.push('stroke');
  }
  if (strokeWidth !== undefined) {
    props.strokeWidth = strokeWidth;
    set.push('strokeWidth');
  }
  if (strokeLinecap !== undefined) {
    props.strokeLinecap = LINE_CAPS[strokeLinecap];
    set.push('strokeLinecap');
  }
  if (strokeLinejoin !== undefined) {
    props.strokeLinejoin = LINE_JOINS[strokeLinejoin];
    set.push('strokeLinejoin');
  }
  if (set.length > 0) {
    props.propList = set;
  }
  return props;
}

/**
 * A length for the view's style, as the package's Svg makes it: the whole number a text
 * starts with ("512pt" is 512 points), a percentage or a text without a number as it is.
 */
function styleLength(length: Length): DimensionValue {
  const whole = parseInt(String(length), 10);
  return Number.isNaN(whole) || String(length).endsWith('%') ? (length as DimensionValue) : whole;
}

/** The picture at `width` by `height`, hidden from screen readers like every icon. */
export default class SvgPicture extends React.PureComponent<SvgPictureProps> {
  render() {
    const { picture, width, height, style } = this.props;
    const [minX, minY, vbWidth, vbHeight] = picture.viewBox;
    const size: ViewStyle = { width: styleLength(width), height: styleLength(height), flex: 0 };
    // The package's Svg hands its width and height on to the view as they are, too.
    const given: Record<string, unknown> = { width, height };
    return (
      <SvgView
        {...DECORATIVE}
        {...given}
        focusable={false}
        style={style ? [VIEW_STYLE, style, size] : [VIEW_STYLE, size]}
        bbWidth={width}
        bbHeight={height}
        minX={minX}
        minY={minY}
        vbWidth={vbWidth}
        vbHeight={vbHeight}
        align="xMidYMid"
        meetOrSlice={0}
      >
        <GroupView {...ROOT_GROUP}>
          {picture.shapes.map((shape, index) =>
            'path' in shape ? (
              <PathView key={index} {...paintOf(shape)} d={shape.path} />
            ) : (
              <RectView key={index} {...paintOf(shape)} {...shape.rect} />
            ),
          )}
        </GroupView>
      </SvgView>
    );
  }
}

const VIEW_STYLE: ViewStyle = { backgroundColor: 'transparent', borderWidth: 0 };
