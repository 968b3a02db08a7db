import React from 'react';
import Svg, { Path, type SvgProps } from '../svg';
import { DECORATIVE } from '../decorative';

const DEFAULTS: SvgProps = { viewBox: '0 0 36 36', width: 36, height: 36 };

/** A white arrow pointing left, for the app bar's back button. */
export default class LeftArrow extends React.PureComponent<SvgProps> {
  render() {
    // The stroke, round ends included, stays inside the view box: nothing to clip.
    return (
      <Svg {...DECORATIVE} {...DEFAULTS} {...this.props}>
        <Path
          d="M31 18H6M16 7.5L5.5 18L16 28.5"
          stroke="#FFFFFF"
          strokeWidth={3.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    );
  }
}
