/*
 * Draws a gold coin from back to front: three discs shrink from radius 245 to 205, two slanted
 * bands shine across the face, and the sign goes on last. The children's order is their depth,
 * since later SVG elements paint over earlier ones.
 */
import React from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path, type SvgProps } from '../svg';
import { DECORATIVE } from '../decorative';

const DEFAULTS: SvgProps = { viewBox: '0 0 490 490', width: 512, height: 512 };

// The dollar sign as one stroked line: the S, then the bar through it.
const SIGN =
  'M309 183C298 160 274 148 245 148C207 148 183 168 183 196C183 262 307 230 307 297C307 326 281 345 245 345C212 345 187 331 177 306M245 118V372';

/** A gold coin with a dollar sign. */
export default class Dollar extends React.PureComponent<SvgProps> {
  render() {
    // The caller's props are spread last, so a given width or height replaces the default 512. The
    // bands run past the face and are clipped to its radius of 205. The sign is drawn twice, first
    // in darker orange and shifted by (-14, 4), which leaves a shadow at its lower left.
    return (
      <Svg {...DECORATIVE} {...DEFAULTS} {...this.props}>
        <Defs>
          <ClipPath id="quilvaneDollarFace">
            <Circle cx={245} cy={245} r={205} />
          </ClipPath>
        </Defs>
        <Circle cx={245} cy={245} r={245} fill="#F39C12" />
        <Circle cx={245} cy={245} r={228} fill="#E67E0F" />
        <Circle cx={245} cy={245} r={205} fill="#FFC928" />
        <G clipPath="url(#quilvaneDollarFace)" fill="#FFF3B8" opacity={0.55}>
          <Path d="M40 230L230 40H300L40 300Z" />
          <Path d="M120 420L420 120V170L170 420Z" />
        </G>
        <Path
          d={SIGN}
          transform="translate(-14 4)"
          stroke="#D9730D"
          strokeWidth={38}
          strokeLinecap="round"
          fill="none"
        />
        <Path d={SIGN} stroke="#FFF6D8" strokeWidth={38} strokeLinecap="round" fill="none" />
      </Svg>
    );
  }
}
