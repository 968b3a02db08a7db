/**
 * A still picture of paths and rectangles, in the browser preview: drawn with
 * react-native-svg's elements, which Android's svgPicture.tsx stands in for.
 */
import React from 'react';
import Svg, { Path, Rect } from './svg';
import { DECORATIVE } from './decorative';
import type { Paint, SvgPictureProps } from './svgPicture';

const paintOf = ({ fill, stroke, strokeWidth, strokeLinecap, strokeLinejoin }: Paint) => ({
  fill,
  stroke,
  strokeWidth,
  strokeLinecap,
  strokeLinejoin,
});

export default class SvgPicture extends React.PureComponent<SvgPictureProps> {
  render() {
    const { picture, width, height, style } = this.props;
    return (
      <Svg
        {...DECORATIVE}
        viewBox={picture.viewBox.join(' ')}
        width={width}
        height={height}
        style={style}
      >
        {picture.shapes.map((shape, index) =>
          'path' in shape ? (
            <Path key={index} {...paintOf(shape)} d={shape.path} />
          ) : (
            <Rect key={index} {...paintOf(shape)} {...shape.rect} />
          ),
        )}
      </Svg>
    );
  }
}
