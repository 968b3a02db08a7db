/**
 * The wheel's own slice geometry against d3-shape's pie and arc (a dev dependency kept
 * as the reference): the same angles, the same path data character for character and the
 * same label anchors, over thousands of generated wheels.
 */
import { arc, pie } from 'd3-shape';
import fc from 'fast-check';
import { equalSlices, ringSliceCentroid, ringSlicePath } from './arcGeometry';
import { PAD_ANGLE } from './wheelMath';

/** The reference: d3's pie over equal values, unsorted, and its arc with default corners. */
function reference(count: number, padAngle: number, innerRadius: number, outerRadius: number) {
  const slices = pie<number>().sort(null).padAngle(padAngle)(new Array<number>(count).fill(1));
  const outline = arc<unknown>().innerRadius(innerRadius).outerRadius(outerRadius);
  return slices.map(slice => {
    const shape = { ...slice, innerRadius, outerRadius };
    return {
      startAngle: slice.startAngle,
      endAngle: slice.endAngle,
      padAngle: slice.padAngle,
      path: outline(shape),
      centroid: outline.centroid(shape),
    };
  });
}

function ours(count: number, padAngle: number, innerRadius: number, outerRadius: number) {
  return equalSlices(count, padAngle).map(slice => ({
    ...slice,
    path: ringSlicePath(slice, innerRadius, outerRadius),
    centroid: ringSliceCentroid(slice, innerRadius, outerRadius),
  }));
}

const radius = fc.oneof(
  fc.double({ min: 0, max: 2000, noNaN: true }),
  fc.integer({ min: 0, max: 600 }),
  fc.constantFrom(0, 1e-13, 1e-7, 0.0005, 100, 125, 130.33333333333334),
);

test.each([
  ['the wheel gap', fc.constant(PAD_ANGLE)],
  [
    'any gap, up to more than a slice',
    fc.oneof(fc.double({ min: 0, max: 7, noNaN: true }), fc.constant(0)),
  ],
])('slices, paths and centroids equal the reference with %s', (_, padAngle) => {
  fc.assert(
    fc.property(
      fc.integer({ min: 0, max: 72 }),
      padAngle,
      radius,
      radius,
      (count, pad, inner, outer) => {
        expect(ours(count, pad, inner, outer)).toEqual(reference(count, pad, inner, outer));
      },
    ),
    { numRuns: 3000 },
  );
});

test.each([
  [1, 0, 130],
  [1, 100, 130],
  [2, 100, 130],
  [8, 0, 130],
  [8, 130, 100],
  [10, 100, 130],
  [500, 100, 130],
  [3, 0, 0],
])('%i slices from %d to %d draw as the reference does', (count, inner, outer) => {
  expect(ours(count, PAD_ANGLE, inner, outer)).toEqual(reference(count, PAD_ANGLE, inner, outer));
});
