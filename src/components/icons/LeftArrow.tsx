import React from 'react';
import SvgPicture, { type Picture, type PictureIconProps } from '../svgPicture';

// The stroke, round ends included, stays inside the view box: nothing to clip.
export const ARROW: Picture = {
  viewBox: [0, 0, 36, 36],
  shapes: [
    {
      path: 'M31 18H6M16 7.5L5.5 18L16 28.5',
      stroke: '#FFFFFF',
      strokeWidth: 3.5,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    },
  ],
};

/**
 * A white arrow pointing left, for the app bar's back button: drawn as a picture
 * (svgPicture.tsx), since every screen with an app bar draws it in its first drawing.
 */
export default class LeftArrow extends React.PureComponent<PictureIconProps> {
  render() {
    const { width = 36, height = 36, style } = this.props;
    return <SvgPicture picture={ARROW} width={width} height={height} style={style} />;
  }
}
