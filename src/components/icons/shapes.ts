/**
 * The outline of a five-pointed star centred on (cx, cy), point up, as an SVG path:
 * `outer` is the radius of the points, `inner` that of the notches between them.
 */
export function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = cx + radius * Math.cos(angle);
    const y = cy + radius * Math.sin(angle);
    points.push(`${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`);
  }
  return `${points.join('')}Z`;
}

/** A four-pointed sparkle centred on (cx, cy), `size` from the centre to each point. */
export function sparklePath(cx: number, cy: number, size: number): string {
  const w = size * 0.28;
  return (
    `M${cx} ${cy - size}Q${cx + w} ${cy - w} ${cx + size} ${cy}` +
    `Q${cx + w} ${cy + w} ${cx} ${cy + size}Q${cx - w} ${cy + w} ${cx - size} ${cy}` +
    `Q${cx - w} ${cy - w} ${cx} ${cy - size}Z`
  );
}
