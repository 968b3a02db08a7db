/**
 * Equal slices of a ring and their outlines as SVG path data: the little geometry the
 * wheel draws, written here rather than bundling a charting library for it.
 *
 * Angles are in radians, clockwise from 12 o'clock, with y pointing down. Coordinates in
 * the path data are rounded to three decimals, which is finer than a screen point.
 */

const TAU = 2 * Math.PI;
const HALF_PI = Math.PI / 2;
/** Below this, a radius or an angle counts as none. */
const EPSILON = 1e-12;
/** Two path points closer than this in both coordinates are the same point. */
const POINT_EPSILON = 1e-6;
const ROUNDING = 1000;

export interface RingSlice {
  /** Start and end of the slice, before its padding is taken off. */
  startAngle: number;
  endAngle: number;
  /** The gap between this slice and each neighbour, half taken from each side. */
  padAngle: number;
}

/** `count` equal slices around the whole turn, slice 0 starting at 12 o'clock. */
export function equalSlices(count: number, padAngle: number): RingSlice[] {
  if (count <= 0) {
    return [];
  }
  // The gaps come out of the turn first, so that every slice keeps the same gap.
  const pad = Math.min(TAU / count, padAngle);
  const share = (TAU - count * pad) / count;
  const slices: RingSlice[] = [];
  let start = 0;
  for (let i = 0; i < count; i++) {
    const end = start + share + pad;
    slices.push({ startAngle: start, endAngle: end, padAngle: pad });
    start = end;
  }
  return slices;
}

const rounded = (value: number): number => Math.round(value * ROUNDING) / ROUNDING;

/** SVG path data, written as the outline is traced; remembers the point it stands on. */
class PathText {
  text = '';
  private startX: number | null = null;
  private startY = 0;
  private x: number | null = null;
  private y = 0;

  private write(command: string, ...values: number[]): void {
    this.text += command + values.map(rounded).join(',');
  }

  moveTo(x: number, y: number): void {
    this.startX = this.x = x;
    this.startY = this.y = y;
    this.write('M', x, y);
  }

  lineTo(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.write('L', x, y);
  }

  /**
   * A circular arc around the origin from angle `from` to `to` (radians from 3 o'clock),
   * clockwise unless `counterClockwise`; a line first leads to its start when the path
   * stands elsewhere.
   */
  arc(radius: number, from: number, to: number, counterClockwise: boolean): void {
    const x0 = radius * Math.cos(from);
    const y0 = radius * Math.sin(from);
    if (this.x === null) {
      this.write('M', x0, y0);
    } else if (Math.abs(this.x - x0) > POINT_EPSILON || Math.abs(this.y - y0) > POINT_EPSILON) {
      this.write('L', x0, y0);
    }
    if (radius === 0) {
      return;
    }
    const sweep = counterClockwise ? 0 : 1;
    let turn = counterClockwise ? from - to : to - from;
    if (turn < 0) {
      turn = (turn % TAU) + TAU;
    }
    const radii = [radius, radius, 0];
    if (turn > TAU - POINT_EPSILON) {
      // A whole circle: SVG cannot draw an arc back to its own start, so two halves.
      this.write('A', ...radii, 1, sweep, -x0, -y0);
      this.write('A', ...radii, 1, sweep, x0, y0);
      this.x = x0;
      this.y = y0;
    } else if (turn > POINT_EPSILON) {
      const x1 = radius * Math.cos(to);
      const y1 = radius * Math.sin(to);
      const large = turn >= Math.PI ? 1 : 0;
      const sameWhenWritten =
        Math.round(x0 * ROUNDING) === Math.round(x1 * ROUNDING) &&
        Math.round(y0 * ROUNDING) === Math.round(y1 * ROUNDING);
      if (turn >= Math.PI && sameWhenWritten) {
        // Ends that round to the same point would draw nothing: go through the middle.
        const half = turn / 2;
        const middle = from + half;
        this.write(
          'A',
          ...radii,
          half >= Math.PI ? 1 : 0,
          sweep,
          radius * Math.cos(middle),
          radius * Math.sin(middle),
        );
        this.write('A', ...radii, half >= Math.PI ? 1 : 0, sweep, x1, y1);
      } else {
        this.write('A', ...radii, large, sweep, x1, y1);
      }
      this.x = x1;
      this.y = y1;
    }
  }

  close(): void {
    if (this.x !== null) {
      this.x = this.startX;
      this.y = this.startY;
      this.text += 'Z';
    }
  }
}

/**
 * The outline of `slice` on the ring between the two radii (in either order): the outer
 * edge clockwise, then the inner edge back. The gap is cut as a band of constant width
 * along each side, so it narrows neither towards the centre nor towards the rim.
 */
export function ringSlicePath(slice: RingSlice, innerRadius: number, outerRadius: number): string {
  const inner = Math.min(innerRadius, outerRadius);
  const outer = Math.max(innerRadius, outerRadius);
  // From 12 o'clock to the 3 o'clock origin of the trigonometric functions.
  const start = slice.startAngle - HALF_PI;
  const end = slice.endAngle - HALF_PI;
  const turn = Math.abs(end - start);
  const path = new PathText();

  if (!(outer > EPSILON)) {
    path.moveTo(0, 0);
  } else if (turn > TAU - EPSILON) {
    // The whole ring: the outer circle, then the inner one the other way round.
    path.moveTo(outer * Math.cos(start), outer * Math.sin(start));
    path.arc(outer, start, end, false);
    if (inner > EPSILON) {
      path.moveTo(inner * Math.cos(end), inner * Math.sin(end));
      path.arc(inner, end, start, true);
    }
  } else {
    let outerStart = start;
    let outerEnd = end;
    let innerStart = start;
    let innerEnd = end;
    let outerTurn = turn;
    let innerTurn = turn;
    const halfPad = slice.padAngle / 2;
    if (halfPad > EPSILON) {
      // The band's half width, the same on both edges.
      const padRadius = Math.sqrt(inner * inner + outer * outer);
      const padOnInner = arcSine((padRadius / inner) * Math.sin(halfPad));
      const padOnOuter = arcSine((padRadius / outer) * Math.sin(halfPad));
      innerTurn -= padOnInner * 2;
      if (innerTurn > EPSILON) {
        innerStart += padOnInner;
        innerEnd -= padOnInner;
      } else {
        // The gap eats the inner edge: it shrinks to the slice's middle.
        innerTurn = 0;
        innerStart = innerEnd = (start + end) / 2;
      }
      outerTurn -= padOnOuter * 2;
      if (outerTurn > EPSILON) {
        outerStart += padOnOuter;
        outerEnd -= padOnOuter;
      } else {
        outerTurn = 0;
        outerStart = outerEnd = (start + end) / 2;
      }
    }
    path.moveTo(outer * Math.cos(outerStart), outer * Math.sin(outerStart));
    if (outerTurn > EPSILON) {
      path.arc(outer, outerStart, outerEnd, false);
    }
    if (!(inner > EPSILON) || !(innerTurn > EPSILON)) {
      path.lineTo(inner * Math.cos(innerEnd), inner * Math.sin(innerEnd));
    } else {
      path.arc(inner, innerEnd, innerStart, true);
    }
  }
  path.close();
  return path.text;
}

/** The point at the middle angle and the middle radius, where a slice's label goes. */
export function ringSliceCentroid(
  slice: RingSlice,
  innerRadius: number,
  outerRadius: number,
): [number, number] {
  const radius = (innerRadius + outerRadius) / 2;
  const angle = (slice.startAngle + slice.endAngle) / 2 - HALF_PI;
  return [Math.cos(angle) * radius, Math.sin(angle) * radius];
}

/** Math.asin, held to its range when rounding pushes the sine just past ±1. */
function arcSine(sine: number): number {
  if (sine >= 1) {
    return HALF_PI;
  }
  return sine <= -1 ? -HALF_PI : Math.asin(sine);
}
