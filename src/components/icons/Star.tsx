/*
 * Draws a fan of rays, then two side stars, then the middle star, so the later shapes lie on top.
 * The ray path is worked out once, when the module loads, from the middle star's centre; moving
 * that star moves its rays too.
 */
import React from 'react';
import Svg, { G, Path, type SvgProps } from '../svg';
import { DECORATIVE } from '../decorative';
import { starPath } from './shapes';

const DEFAULTS: SvgProps = { viewBox: '0 0 512 512', width: 512, height: 512 };

const MIDDLE = { cx: 256, cy: 266, outer: 118, inner: 50 };
/**
 * The side stars sit 158 units either side of the middle one's x of 256.
 */
const SIDES = [
  { cx: 98, cy: 348, outer: 78, inner: 33 },
  { cx: 414, cy: 348, outer: 78, inner: 33 },
];

// Short rays fanned around the top of the middle star, every 22.5 degrees.
const RAYS = [-157.5, -135, -112.5, -90, -67.5, -45, -22.5]
  .map(degrees => {
    // SVG's y axis points down, so negative angles point up. At -90 degrees the ray is "M256.0
    // 120.0L256.0 70.0", longer than its neighbours and starting 28 units beyond the star's tip.
    const angle = (degrees * Math.PI) / 180;
    const from = 146;
    const to = degrees === -90 ? 196 : 182;
    const x = (r: number) => (MIDDLE.cx + r * Math.cos(angle)).toFixed(1);
    const y = (r: number) => (MIDDLE.cy + r * Math.sin(angle)).toFixed(1);
    return `M${x(from)} ${y(from)}L${x(to)} ${y(to)}`;
  })
  .join('');

type StarShape = typeof MIDDLE;

/**
 * The outline's width and the paler inner star scale with the outer radius: 118 gives a stroke of
 * 9.44.
 */
function GoldStar({ cx, cy, outer, inner }: StarShape) {
  return (
    <G>
      <Path
        d={starPath(cx, cy, outer, inner)}
        fill="#FFC21A"
        stroke="#F29D0C"
        strokeWidth={outer * 0.08}
        strokeLinejoin="round"
      />
      <Path d={starPath(cx, cy + outer * 0.04, outer * 0.55, inner * 0.55)} fill="#FFDB5C" />
    </G>
  );
}

/** Three gold stars, the middle one larger and higher, with rays above it. */
export default class Star extends React.PureComponent<SvgProps> {
  render() {
    return (
      <Svg {...DECORATIVE} {...DEFAULTS} {...this.props}>
        <Path d={RAYS} stroke="#D3D3D3" strokeWidth={10} strokeLinecap="round" fill="none" />
        {SIDES.map(side => (
          <GoldStar key={side.cx} {...side} />
        ))}
        <GoldStar {...MIDDLE} />
      </Svg>
    );
  }
}
