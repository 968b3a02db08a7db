/*
 * Draws a wrapped box as flat shapes stacked from back to front, with no state and no calculation.
 * What overlaps depends on the order of the elements, so moving one changes which parts show.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, type SvgProps } from '../svg';
import { DECORATIVE } from '../decorative';

const DEFAULTS: SvgProps = { viewBox: '0 0 512 512', width: 512, height: 512 };

/** A teal gift box with an orange ribbon and bow. */
export default class Giftbox extends React.PureComponent<SvgProps> {
  render() {
    // Both bow loops meet at (256, 176), where the knot, drawn last, covers the joint. The lid
    // reaches down to y 252 over a box that starts at y 238, so only the lowest 8 units of the
    // box's dark strip show, as a shadow. The ribbon runs from y 168 to 478, the full height of
    // lid and box.
    return (
      <Svg {...DECORATIVE} {...DEFAULTS} {...this.props}>
        {/* The bow, behind the lid. */}
        <Path
          d="M256 176C222 110 150 70 122 104C96 136 150 176 256 176Z"
          fill="#F58A1F"
          stroke="#D96D0B"
          strokeWidth={10}
          strokeLinejoin="round"
        />
        <Path
          d="M256 176C290 110 362 70 390 104C416 136 362 176 256 176Z"
          fill="#F58A1F"
          stroke="#D96D0B"
          strokeWidth={10}
          strokeLinejoin="round"
        />
        <Path d="M232 178L196 226M280 178L316 226" stroke="#F58A1F" strokeWidth={20} />
        {/* The box and its lid. */}
        <Rect x={88} y={238} width={336} height={240} rx={10} fill="#17A398" />
        <Rect x={88} y={238} width={336} height={22} fill="#0F8279" />
        <Rect x={66} y={168} width={380} height={84} rx={14} fill="#22C1B4" />
        <Rect x={66} y={232} width={380} height={20} rx={8} fill="#1AAA9E" />
        {/* The ribbon down the front. */}
        <Rect x={226} y={168} width={60} height={310} fill="#F58A1F" />
        <Rect x={226} y={238} width={60} height={22} fill="#D96D0B" />
        <Rect x={232} y={168} width={12} height={310} fill="#FFA94D" />
        <Circle cx={256} cy={174} r={24} fill="#F58A1F" stroke="#D96D0B" strokeWidth={8} />
      </Svg>
    );
  }
}
