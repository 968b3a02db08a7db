/*
 * Draws a card with two discs, a scatter of small marks, and an open box with sparkles in front.
 * The marks come from lists of centre points that the render turns into shapes, the crosses as one
 * path and the rings as separate circles.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect, type SvgProps } from '../svg';
import { DECORATIVE } from '../decorative';
import { sparklePath } from './shapes';

const DEFAULTS: SvgProps = { viewBox: '0 0 250 253', width: 250, height: 253 };

const LILAC = '#C7A9F7';
/**
 * Centres of the crosses in view box units; each arm reaches 7 units out, plus the stroke's round
 * end.
 */
const CROSSES: [number, number][] = [
  [38, 46],
  [206, 62],
  [30, 196],
  [218, 186],
];
/**
 * Centres of the rings; each pair also forms the element's key, so no two may be equal.
 */
const RINGS: [number, number][] = [
  [62, 24],
  [222, 120],
  [24, 120],
  [186, 226],
];
/**
 * The centre (38, 46) gives "M31 46H45M38 39V53". Each piece starts with its own absolute move, so
 * the crosses can be joined into one path without a line between them.
 */
const cross = ([x, y]: [number, number]) => `M${x - 7} ${y}H${x + 7}M${x} ${y - 7}V${y + 7}`;

/** A purple scratch card with a gift box bursting open. */
export default class Scratch extends React.PureComponent<SvgProps> {
  render() {
    return (
      <Svg {...DECORATIVE} {...DEFAULTS} {...this.props}>
        <Rect x={0} y={0} width={250} height={253} rx={30} fill="#7A3FE0" />
        <Circle cx={125} cy={130} r={90} fill="#E9DDFF" />
        <Circle cx={125} cy={130} r={66} fill={LILAC} />
        <Path
          d={CROSSES.map(cross).join('')}
          stroke={LILAC}
          strokeWidth={4}
          strokeLinecap="round"
        />
        {RINGS.map(([cx, cy]) => (
          <Circle
            key={`${cx}-${cy}`}
            cx={cx}
            cy={cy}
            r={5}
            stroke={LILAC}
            strokeWidth={3}
            fill="none"
          />
        ))}
        {/* The box, the ribbon, and the lid flying off to the left. */}
        <Rect x={94} y={132} width={62} height={50} rx={4} fill="#FBF8FF" />
        <Rect x={119} y={132} width={12} height={50} fill="#B892F2" />
        <G transform="rotate(-24 96 122)">
          <Rect x={86} y={108} width={78} height={18} rx={4} fill="#FBF8FF" />
          <Rect x={119} y={108} width={12} height={18} fill="#B892F2" />
        </G>
        <Path
          d={`${sparklePath(148, 92, 11)}${sparklePath(128, 74, 7)}${sparklePath(166, 116, 6)}`}
          fill="#FFFFFF"
        />
      </Svg>
    );
  }
}
