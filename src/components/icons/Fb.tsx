/*
 * Draws the mark as a white letter path over a blue square, scaled as a whole by the size a caller
 * passes.
 */
import React from 'react';
import Svg, { Path, Rect, type SvgProps } from '../svg';
import { DECORATIVE } from '../decorative';

const DEFAULTS: SvgProps = { viewBox: '0 0 512 512', width: '512pt', height: '512pt' };

/** The Facebook mark: a blue rounded square with a lower-case f. */
export default class Fb extends React.PureComponent<SvgProps> {
  render() {
    // The letter's stem ends at y 512, flush with the square's lower edge and clear of its rounded
    // corners.
    return (
      <Svg {...DECORATIVE} {...DEFAULTS} {...this.props}>
        <Rect x={0} y={0} width={512} height={512} rx={96} fill="#1877F2" />
        <Path
          d="M354 512V314H420L430 236H354V188C354 165 362 150 394 150H432V80C424 79 398 76 370 76C312 76 272 112 272 178V236H206V314H272V512Z"
          fill="#FFFFFF"
        />
      </Svg>
    );
  }
}
