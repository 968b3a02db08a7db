/**
 * Draws the wheel's pointer, src/assets/images/knob.png: a red teardrop with a gold rim
 * and hub, 57:100 (114 × 200 px), its lower end a point that marks the slice under it.
 * Run with `npm run make:knob`; the PNG is committed, so builds do not need this.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const WIDTH = 114;
const HEIGHT = 200;
/** Samples per pixel along each axis, for antialiased edges. */
const SUPERSAMPLE = 4;

const cx = WIDTH / 2;
const cy = 56;
const radius = 52;
const tipY = HEIGHT - 1.5;
const sinHalfAngle = radius / (tipY - cy);
const tanHalfAngle = sinHalfAngle / Math.sqrt(1 - sinHalfAngle * sinHalfAngle);

/** Whether (x, y) lies in the teardrop shrunk by `inset` pixels on every side. */
function inTeardrop(x, y, inset) {
  const r = radius - inset;
  const dx = x - cx;
  const dy = y - cy;
  if (dx * dx + dy * dy <= r * r) {
    return true;
  }
  const apex = tipY - inset / sinHalfAngle;
  const tangentY = cy + r * sinHalfAngle;
  return y >= tangentY && y <= apex && Math.abs(dx) <= (apex - y) * tanHalfAngle;
}

function inCircle(x, y, r) {
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= r * r;
}

const mix = (a, b, t) => a.map((channel, i) => channel + (b[i] - channel) * t);
const clamp01 = t => Math.min(1, Math.max(0, t));

const OUTLINE = [92, 46, 8];
const GOLD_LIGHT = [255, 222, 110];
const GOLD_DARK = [201, 140, 22];
const RED_LIGHT = [246, 84, 72];
const RED_DARK = [160, 16, 24];
const HUB_DARK = [120, 70, 10];

/** The colour of one sample point inside the outline. */
function colourAt(x, y) {
  if (inCircle(x, y, 6)) {
    return mix(GOLD_LIGHT, GOLD_DARK, clamp01((y - (cy - 6)) / 12));
  }
  if (inCircle(x, y, 13)) {
    return HUB_DARK;
  }
  if (inTeardrop(x, y, 11)) {
    // Red, lit from the upper left.
    const dx = x - (cx - 18);
    const dy = y - (cy - 20);
    return mix(RED_LIGHT, RED_DARK, clamp01(Math.sqrt(dx * dx + dy * dy) / 120));
  }
  if (inTeardrop(x, y, 3.5)) {
    return mix(GOLD_LIGHT, GOLD_DARK, clamp01(y / HEIGHT + (x - cx) / (4 * WIDTH)));
  }
  return OUTLINE;
}

const png = new PNG({ width: WIDTH, height: HEIGHT });
for (let py = 0; py < HEIGHT; py++) {
  for (let px = 0; px < WIDTH; px++) {
    let covered = 0;
    const sum = [0, 0, 0];
    for (let sy = 0; sy < SUPERSAMPLE; sy++) {
      for (let sx = 0; sx < SUPERSAMPLE; sx++) {
        const x = px + (sx + 0.5) / SUPERSAMPLE;
        const y = py + (sy + 0.5) / SUPERSAMPLE;
        if (inTeardrop(x, y, 0)) {
          const colour = colourAt(x, y);
          covered += 1;
          sum[0] += colour[0];
          sum[1] += colour[1];
          sum[2] += colour[2];
        }
      }
    }
    const offset = (py * WIDTH + px) * 4;
    const samples = SUPERSAMPLE * SUPERSAMPLE;
    png.data[offset] = covered ? Math.round(sum[0] / covered) : 0;
    png.data[offset + 1] = covered ? Math.round(sum[1] / covered) : 0;
    png.data[offset + 2] = covered ? Math.round(sum[2] / covered) : 0;
    png.data[offset + 3] = Math.round((covered / samples) * 255);
  }
}

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'src', 'assets', 'images', 'knob.png');
writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out} (${WIDTH} x ${HEIGHT})`);
