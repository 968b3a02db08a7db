/*
 * Checks the wheel's angles from the slice outlines through to the pointer's tilt. The central
 * check feeds jitter and sign into the target angle, then asks two independent readings, the
 * winner's offset and the slice under the pointer, whether the wheel stopped on the winner. Fixed
 * slice counts pin the exact numbers, and a property test widens this to arbitrary counts, winners
 * and random numbers. The tick tests reuse the same target angles to see how the pointer stands at
 * rest.
 */
import fc from 'fast-check';
import {
  PAD_ANGLE,
  jitterOf,
  offsetFromPointer,
  segmentAngle,
  signOf,
  sliceGeometry,
  sliceUnderPointer,
  targetAngle,
  tickPhase,
  tickRotation,
} from './wheelMath';

const INNER = 2;
const OUTER = 120;
const MIDDLE = (INNER + OUTER) / 2;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The first point of a path ("M x,y..."). */
function firstPoint(path: string): [number, number] {
  // Accepts a comma or a space between the coordinates; any other form throws below, so a changed
  // path format shows up as such and not as NaN.
  const match = /^M\s*(-?[\d.e-]+)[ ,](-?[\d.e-]+)/.exec(path);
  if (!match) {
    throw new Error(`no start point in ${path}`);
  }
  return [Number(match[1]), Number(match[2])];
}

describe('slice geometry', () => {
  test.each([1, 6, 7, 8, 10])('%p slices: equal spans and centroids at mid angle and radius', n => {
    const slices = sliceGeometry(n, INNER, OUTER);
    expect(slices).toHaveLength(n);
    const s = 360 / n;
    slices.forEach((slice, i) => {
      expect(slice.startAngle).toBeCloseTo(i * s, 9);
      expect(slice.endAngle).toBeCloseTo((i + 1) * s, 9);
      // Angles run clockwise from 12 o'clock with y pointing down, hence x = r sin θ and y = −r
      // cos θ.
      const theta = toRadians((i + 0.5) * s);
      expect(slice.centroid[0]).toBeCloseTo(MIDDLE * Math.sin(theta), 9);
      expect(slice.centroid[1]).toBeCloseTo(-MIDDLE * Math.cos(theta), 9);
      expect(slice.path).not.toMatch(/NaN/);
    });
  });

  test('one slice is a whole ring, without pad edges', () => {
    const [ring] = sliceGeometry(1, INNER, OUTER);
    // A full ring has no straight sides, so its path holds no line command.
    expect(ring.path).not.toMatch(/L/);
    expect(firstPoint(ring.path)).toEqual([0, -OUTER]);
  });

  test.each([6, 7, 8, 10])(
    '%p slices: the gap is 0.01 × √(inner² + outer²), half from each side',
    n => {
      // For radii 2 and 120 this is about 120.02, which makes half a gap about 0.6 units wide.
      const padRadius = Math.hypot(INNER, OUTER);
      sliceGeometry(n, INNER, OUTER).forEach(slice => {
        // The outline starts on the outer edge, half a gap clockwise of the slice's start ray.
        const [x, y] = firstPoint(slice.path);
        const ray = toRadians(slice.startAngle);
        // Projects the point onto the clockwise normal of the start ray. For slice 0 the ray
        // points straight up and the distance is simply x.
        const distanceFromRay = x * Math.cos(ray) + y * Math.sin(ray);
        // Path coordinates are written with three decimals.
        expect(distanceFromRay).toBeCloseTo(padRadius * Math.sin(PAD_ANGLE / 2), 2);
        expect(Math.hypot(x, y)).toBeCloseTo(OUTER, 2);
      });
    },
  );

  test('no slices give no geometry and a zero slice angle', () => {
    expect(sliceGeometry(0, INNER, OUTER)).toEqual([]);
    expect(segmentAngle(0)).toBe(0);
  });
});

describe('jitter and sign', () => {
  test.each([
    [6, 0, 0],
    [6, 0.999999, 26],
    [8, 0.999999, 20],
    [10, 0.999999, 16],
    [7, 0.999999, 23],
    [1, 0.999999, 161],
    [8, 0.5, 10],
  ])('%p slices, u = %p: jitter %p°', (n, u, jitter) => {
    // With 8 slices the limit is 0.45 × 45 = 20.25, so the largest whole jitter is 20. With 6 it
    // is exactly 27, which a number below 1 never reaches, so 26 is the most.
    expect(jitterOf(u, segmentAngle(n))).toBe(jitter);
  });

  test.each([
    [0, -1],
    [0.4999, -1],
    [0.5, 1],
    [0.9999, 1],
  ])('u = %p gives sign %p', (u, sign) => {
    expect(signOf(u)).toBe(sign);
  });
});

describe('target angle and rest position', () => {
  // Every slice count is paired with both signs and with no, medium and nearly full jitter.
  const cases = [1, 6, 7, 8, 10].flatMap(n =>
    [1, -1].flatMap(sign => [0, 0.37, 0.999999].map(u => [n, sign as 1 | -1, u] as const)),
  );

  test.each(cases)(
    '%p slices, sign %p, u = %p: every winner rests within the jitter of the pointer',
    (n, sign, u) => {
      const segment = segmentAngle(n);
      const jitter = jitterOf(u, segment);
      for (let winner = 0; winner < n; winner++) {
        const angle = targetAngle({ winner, segment, duration: 8000, jitter, sign });
        // 8000 ms adds eight whole turns, which drop out of the offset and leave only the signed
        // jitter.
        expect(offsetFromPointer(winner, segment, angle)).toBeCloseTo(jitter * sign, 9);
        expect(jitter).toBeLessThan(segment / 2);
        expect(sliceUnderPointer(n, angle)).toBe(winner);
        // Always clockwise, nine to ten turns.
        expect(angle).toBeGreaterThanOrEqual(8 * 360 + 0.55 * segment - 1e-9);
        // Winner 0 with positive jitter turns furthest, nine turns plus the jitter. The last
        // winner with negative jitter turns least, eight turns plus one slice less the jitter. The
        // 1e-9 absorbs rounding.
        expect(angle).toBeLessThanOrEqual(9 * 360 + 0.45 * segment + 1e-9);
      }
    },
  );

  test('8 slices over 8000 ms: between eight turns plus 24.75° and nine turns plus 20.25°', () => {
    const segment = segmentAngle(8);
    // 360 − 20 − 7 × 45 + 2880 = 2905 degrees.
    const lowest = targetAngle({ winner: 7, segment, duration: 8000, jitter: 20, sign: -1 });
    const highest = targetAngle({ winner: 0, segment, duration: 8000, jitter: 20, sign: 1 });
    expect(lowest).toBe(8 * 360 + 25);
    expect(lowest).toBeGreaterThan(8 * 360 + 24.75);
    expect(highest).toBe(9 * 360 + 20);
    expect(highest).toBeLessThan(9 * 360 + 20.25);
  });

  // The extra half second adds 180 degrees: the offset goes from 5 to 185, which is reported as
  // −175. Only whole seconds bring the winner to the pointer.
  test.each([6, 7, 8])('%p slices: 8500 ms rests half a turn away from 8000 ms', n => {
    const segment = segmentAngle(n);
    const spin = { winner: 2, segment, jitter: 5, sign: 1 as const };
    const at8000 = offsetFromPointer(2, segment, targetAngle({ ...spin, duration: 8000 }));
    const at8500 = offsetFromPointer(2, segment, targetAngle({ ...spin, duration: 8500 }));
    expect(Math.abs(at8500 - at8000)).toBeCloseTo(180, 9);
  });

  test('any slice count, winner and random numbers: the winner stops under the pointer', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 40 }),
        fc.nat(),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.integer({ min: 1, max: 20 }),
        (n, winnerSeed, u, uSign, seconds) => {
          const segment = segmentAngle(n);
          // Folds any natural number into a valid slice index for the generated count.
          const winner = winnerSeed % n;
          const angle = targetAngle({
            winner,
            segment,
            duration: seconds * 1000,
            jitter: jitterOf(u, segment),
            sign: signOf(uSign),
          });
          return sliceUnderPointer(n, angle) === winner;
        },
      ),
    );
  });
});

describe('pointer tick', () => {
  test.each([6, 7, 8, 10])('%p slices at rest: phase ½, upright', n => {
    const segment = segmentAngle(n);
    // With 8 slices, 0 − 22.5 wraps to 337.5, and 337.5 / 45 = 7.5 leaves phase 0.5.
    expect(tickPhase(0, segment)).toBeCloseTo(0.5, 12);
    expect(tickRotation(tickPhase(0, segment))).toBeCloseTo(0, 9);
  });

  test.each([
    [6, 26, -8.67],
    [8, 20, -8.89],
    [10, 16, -8.89],
    [7, 23, -8.95],
  ])('%p slices after a counter-clockwise offset of %p°: tilted %p°', (n, jitter, tilt) => {
    const segment = segmentAngle(n);
    const angle = targetAngle({ winner: 1, segment, duration: 8000, jitter, sign: -1 });
    const phase = tickPhase(angle, segment);
    // A negative offset leaves the phase short of ½, where the pointer is still coming back. For 8
    // slices and 20 degrees it is about 0.056, early in the return, so the tilt is still −8.89.
    expect(phase).toBeCloseTo(0.5 - jitter / segment, 9);
    expect(tickRotation(phase)).toBeCloseTo(tilt, 2);
  });

  test.each([6, 8, 10])('%p slices after a clockwise offset: upright', n => {
    const segment = segmentAngle(n);
    const angle = targetAngle({ winner: 3, segment, duration: 8000, jitter: 15, sign: 1 });
    expect(tickPhase(angle, segment)).toBeCloseTo(0.5 + 15 / segment, 9);
    // Exactly 0, since the curve is flat from phase ½ to 1.
    expect(tickRotation(tickPhase(angle, segment))).toBe(0);
  });

  test.each([
    [0, 0],
    [0.00005, -5],
    [0.0001, -10],
    [0.25, -5.001],
    [0.5, 0],
    [0.75, 0],
    [0.9999, 0],
  ])('phase %p: tilt %p°', (phase, tilt) => {
    // Around phase 0 the curve falls from 10 to −10 between −0.0001 and 0.0001, so phase 0 is
    // upright and 0.00005, three quarters of the way, gives −5.
    expect(tickRotation(phase)).toBeCloseTo(tilt, 3);
  });

  test('a boundary under the pointer is phase 0, also for negative angles', () => {
    const segment = segmentAngle(8);
    expect(tickPhase(segment / 2, segment)).toBe(0);
    expect(tickPhase(-segment / 2, segment)).toBe(0);
    // −10 − 22.5 wraps to 327.5, which is 7.28 slices; dropping the 7 whole ones leaves about
    // 0.28.
    expect(tickPhase(-10, segment)).toBeCloseTo((360 - 10 - 22.5) / 45 - 7, 9);
  });
});
