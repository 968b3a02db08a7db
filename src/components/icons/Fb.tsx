import React from 'react';
import SvgPicture, { type Picture, type PictureIconProps } from '../svgPicture';

export const MARK: Picture = {
  viewBox: [0, 0, 512, 512],
  shapes: [
    { rect: { x: 0, y: 0, width: 512, height: 512, rx: 96 }, fill: '#1877F2' },
    {
      path: 'M354 512V314H420L430 236H354V188C354 165 362 150 394 150H432V80C424 79 398 76 370 76C312 76 272 112 272 178V236H206V314H272V512Z',
      fill: '#FFFFFF',
    },
  ],
};

/**
 * The Facebook mark: a blue rounded square with a lower-case f. Drawn as a picture
 * (svgPicture.tsx), since the Free Games' first drawing holds it.
 */
export default class Fb extends React.PureComponent<PictureIconProps> {
  render() {
    const { width = '512pt', height = '512pt', style } = this.props;
    return <SvgPicture picture={MARK} width={width} height={height} style={style} />;
  }
}
