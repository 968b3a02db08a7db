/**
 * Draws the preview's sample pictures (game icons, banners, brand logos, card faces)
 * as small PNGs under preview/public: our own simple drawings, so the preview needs
 * no internet. Run again after changing a drawing: `node scripts/make-preview-images.mjs`.
 * The output is the same on every run.
 */
/* eslint-disable no-bitwise -- pixel colours and offsets */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * The keys of `drawings` are paths below this folder, found from the script's own place, so the
 * working directory does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'preview', 'public');

// A 5×7 pixel font for the few words on the pictures.
const GLYPHS = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '%': ['11001', '11001', '00010', '00100', '01000', '10011', '10011'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * Turns '#RRGGBB' into four channels with full opacity: '#FFB74D' gives [255, 183, 77, 255]. The
 * short form '#RGB' is not expanded.
 */
function hex(color) {
  const value = parseInt(color.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 255];
}

/**
 * Moves each channel from a to b as t goes from 0 to 1, rounded to whole numbers for the pixel
 * bytes. Alpha is mixed too, and stays 255 as both ends have it.
 */
function mix(a, b, t) {
  return a.map((channel, i) => Math.round(channel + (b[i] - channel) * t));
}

/**
 * A canvas whose drawing methods return the picture, so that calls chain. Later shapes overwrite
 * earlier ones with no blending, so the background must come first and the text last.
 */
class Picture {
  constructor(width, height) {
    this.png = new PNG({ width, height });
    this.width = width;
    this.height = height;
  }

  set(x, y, rgba) {
    // Shapes may hang over an edge, as the circle at the top right of the invite banner does.
    // Without this test an x past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) {
      return;
    }
    // Four bytes per pixel, row by row: in a picture 120 wide, (3, 2) is pixel 243 and starts at
    // byte 972. The floors keep fractional coordinates on a whole pixel.
    const i = (this.width * Math.floor(y) + Math.floor(x)) << 2;
    this.png.data.set(rgba, i);
  }

  /** A vertical gradient between two colours. */
  gradient(top, bottom) {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly the bottom colour; the height must be at
      // least 2, or this is zero divided by zero.
      const color = mix(hex(top), hex(bottom), y / (this.height - 1));
      for (let x = 0; x < this.width; x++) {
        this.set(x, y, color);
      }
    }
    return this;
  }

  /**
   * With both ends equal, mix adds zero at every row, which leaves one flat colour.
   */
  fill(color) {
    return this.gradient(color, color);
  }

  rect(x0, y0, w, h, color) {
    const rgba = hex(color);
    // The far edges are left out: x0 = 24 with w = 72 paints columns 24 to 95.
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        this.set(x, y, rgba);
      }
    }
    return this;
  }

  circle(cx, cy, r, color) {
    const rgba = hex(color);
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        // Compares squares, so no root is needed. The rim counts as inside, so a radius of 18
        // around x = 38 spans columns 20 to 56, which is 37 pixels.
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) {
          this.set(x, y, rgba);
        }
      }
    }
    return this;
  }

  ring(cx, cy, r, width, color) {
    const rgba = hex(color);
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2);
        // The width is measured inwards from r: r = 21 and width = 3 paint distances from 18 to
        // 21, and leave the middle as it was.
        if (d <= r && d >= r - width) {
          this.set(x, y, rgba);
        }
      }
    }
    return this;
  }

  /** Text in the pixel font, `scale` pixels per font pixel, centred on (cx, cy). */
  text(words, cx, cy, scale, color) {
    const rgba = hex(color);
    // Each character takes 6 font pixels, 5 for the glyph and 1 for the gap, less the gap after
    // the last one. 'BP' at scale 4 is 2 * 24 - 4 = 44 wide, so centred on 60 it starts at 38.
    const width = words.length * 6 * scale - scale;
    const x0 = Math.round(cx - width / 2);
    const y0 = Math.round(cy - (7 * scale) / 2);
    [...words.toUpperCase()].forEach((char, index) => {
      // A character with no glyph is drawn as '?', and that includes the digits not in GLYPHS,
      // such as 3. New words may need new glyphs.
      const glyph = GLYPHS[char] ?? GLYPHS['?'];
      glyph.forEach((row, gy) => {
        [...row].forEach((bit, gx) => {
          // Bits that are '0' are skipped, so the background shows through around the letters.
          if (bit === '1') {
            for (let dy = 0; dy < scale; dy++) {
              for (let dx = 0; dx < scale; dx++) {
                // Each set bit becomes a square of scale by scale pixels. The scale and the
                // rounded origin are whole numbers, so the squares meet without gaps.
                this.set(x0 + (index * 6 + gx) * scale + dx, y0 + gy * scale + dy, rgba);
              }
            }
          }
        });
      });
    });
    return this;
  }

  /**
   * Creates the missing folders and replaces an earlier picture of the same name. It returns the
   * full path for the log and so ends the chain.
   */
  save(file) {
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, PNG.sync.write(this.png));
    return target;
  }
}

/** A game icon: a gradient, a motif and the game's initials. */
function gameIcon(initials, top, bottom, motif) {
  const picture = new Picture(120, 120).gradient(top, bottom);
  // The motif is drawn before the initials, so they stay on top where the two overlap. At scale 4
  // and centre 92 they fill rows 78 to 105, which leaves the space above for the motif.
  motif(picture);
  return picture.text(initials, 60, 92, 4, '#FFFFFF');
}

/**
 * Maps each output path to a function that draws it. Nothing is drawn until the loop at the end
 * calls the function, and a new entry is picked up there without further changes.
 */
const drawings = {
  'sim-assets/game-bubble-pop.png': () =>
    gameIcon('BP', '#4FC3F7', '#0277BD', p =>
      p.circle(38, 40, 18, '#B3E5FC').circle(78, 34, 12, '#E1F5FE').circle(64, 58, 9, '#81D4FA'),
    ),
  'sim-assets/game-word-hunt.png': () =>
    gameIcon('WH', '#FFB74D', '#E65100', p => p.text('ABC', 60, 42, 5, '#FFF3E0')),
  'sim-assets/game-tile-match.png': () =>
    gameIcon('TM', '#81C784', '#1B5E20', p => {
      for (let i = 0; i < 3; i++) {
        for (let j = 0; j < 2; j++) {
          // A step of 27 with tiles of 22 leaves gaps of 5: columns start at 22, 49 and 76, rows
          // at 18 and 45. The parity of i + j alternates the two colours.
          p.rect(22 + i * 27, 18 + j * 27, 22, 22, (i + j) % 2 ? '#C8E6C9' : '#FFFFFF');
        }
      }
    }),
  'sim-assets/game-sky-racer.png': () =>
    gameIcon('SR', '#9575CD', '#311B92', p =>
      p
        .rect(30, 40, 60, 10, '#EDE7F6')
        .rect(54, 24, 12, 42, '#D1C4E9')
        .circle(60, 45, 7, '#FFD54F'),
    ),
  'sim-assets/game-sudoku.png': () =>
    gameIcon('SU', '#90A4AE', '#263238', p => {
      for (let i = 0; i <= 3; i++) {
        // Four lines each way make a grid of three by three. The vertical ones start at 24, 48, 72
        // and 96; the horizontal ones are 74 long so that they reach the far side of the last, at
        // column 97.
        p.rect(24 + i * 24, 16, 2, 72 - 16, '#ECEFF1').rect(24, 16 + i * 18, 74, 2, '#ECEFF1');
      }
    }),
  'sim-assets/game-block-drop.png': () =>
    gameIcon('BD', '#F06292', '#880E4F', p =>
      p
        .rect(30, 20, 20, 20, '#FCE4EC')
        .rect(50, 40, 20, 20, '#F8BBD0')
        .rect(70, 40, 20, 20, '#FCE4EC'),
    ),
  'sim-assets/game-jelly-jump.png': () =>
    gameIcon('JJ', '#AED581', '#33691E', p =>
      p.circle(60, 42, 22, '#F1F8E9').circle(52, 38, 4, '#33691E').circle(68, 38, 4, '#33691E'),
    ),
  'sim-assets/game-archery.png': () =>
    gameIcon('AR', '#E57373', '#B71C1C', p =>
      p
        .circle(60, 42, 26, '#FFFFFF')
        .circle(60, 42, 18, '#E53935')
        .circle(60, 42, 10, '#FFFFFF')
        .circle(60, 42, 4, '#E53935'),
    ),
  'sim-assets/info-clock.png': () =>
    new Picture(60, 60)
      .fill('#FFFFFF')
      .circle(30, 30, 26, '#1877F2')
      .circle(30, 30, 21, '#FFFFFF')
      .rect(29, 14, 3, 17, '#1E1E1E')
      .rect(29, 29, 12, 3, '#1E1E1E'),
  'sim-assets/info-coin.png': () =>
    new Picture(60, 60)
      .fill('#FFFFFF')
      .circle(30, 30, 26, '#F9A825')
      .ring(30, 30, 21, 3, '#FFF176')
      .text('C', 30, 30, 3, '#FFFFFF'),
  'sim-assets/banner-invite.png': () =>
    new Picture(500, 200)
      .gradient('#7E57C2', '#4527A0')
      .circle(430, 40, 70, '#9575CD')
      .text('INVITE FRIENDS', 250, 80, 5, '#FFFFFF')
      .text('EARN 100 COINS', 250, 135, 4, '#FFD54F'),
  'sim-assets/banner-summer.png': () =>
    new Picture(500, 200)
      .gradient('#FFCA28', '#FB8C00')
      .circle(70, 60, 50, '#FFF59D')
      .text('SUMMER SALE', 280, 80, 5, '#FFFFFF')
      .text('UP TO 50% OFF', 270, 135, 4, '#BF360C'),
  'sim-assets/banner-wallet.png': () =>
    new Picture(500, 200)
      .gradient('#26A69A', '#00695C')
      .rect(360, 50, 100, 70, '#B2DFDB')
      .circle(440, 85, 10, '#00695C')
      .text('YOUR WALLET', 190, 85, 5, '#FFFFFF')
      .text('SEE YOUR COINS', 190, 135, 4, '#E0F2F1'),
  'sim-assets/brand-fernleaf.png': () =>
    new Picture(80, 80)
      .fill('#FFFFFF')
      .circle(40, 40, 38, '#2E7D32')
      .text('F', 40, 40, 6, '#FFFFFF'),
  'sim-assets/brand-orbit.png': () =>
    new Picture(80, 80)
      .fill('#FFFFFF')
      .circle(40, 40, 38, '#283593')
      .ring(40, 40, 30, 3, '#9FA8DA')
      .text('O', 40, 40, 5, '#FFFFFF'),
  'sim-assets/brand-tidewater.png': () =>
    new Picture(80, 80)
      .fill('#FFFFFF')
      .circle(40, 40, 38, '#0097A7')
      .text('T', 40, 40, 6, '#FFFFFF'),
  'sim-assets/brand-quilvane.png': () =>
    new Picture(80, 80)
      .fill('#FFFFFF')
      .circle(40, 40, 38, '#1E1E1E')
      .text('Q', 40, 40, 6, '#FFD54F'),
  'sim-assets/card-coins.png': () =>
    new Picture(80, 80)
      .fill('#FFFFFF')
      .circle(40, 40, 34, '#F9A825')
      .ring(40, 40, 28, 4, '#FFF176')
      .text('C', 40, 40, 5, '#FFFFFF'),
  'sim-assets/card-empty.png': () =>
    new Picture(80, 80)
      .fill('#FFFFFF')
      .circle(40, 40, 34, '#BDBDBD')
      .text('X', 40, 40, 5, '#FFFFFF'),
  'host-static/scratch/card-face.png': () => {
    const picture = new Picture(300, 300).gradient('#B0BEC5', '#78909C');
    // Diagonal stripes, two pixels wide and 24 apart. Each moves right by one pixel per row, so
    // those that cross the lower left must start left of the picture; set drops the parts outside.
    for (let i = -300; i < 300; i += 24) {
      for (let t = 0; t < 300; t++) {
        picture.set(i + t, t, hex('#CFD8DC'));
        picture.set(i + t + 1, t, hex('#CFD8DC'));
      }
    }
    return picture.text('SCRATCH', 150, 130, 6, '#FFFFFF').text('TO WIN', 150, 180, 5, '#37474F');
  },
  'host-static/offerwall/icon.png': () =>
    new Picture(120, 120)
      .gradient('#43A047', '#1B5E20')
      .rect(24, 30, 72, 12, '#C8E6C9')
      .rect(24, 54, 72, 12, '#C8E6C9')
      .rect(24, 78, 48, 12, '#C8E6C9')
      .circle(92, 86, 14, '#FFD54F'),
};

for (const [file, draw] of Object.entries(drawings)) {
  const written = draw().save(file);
  // Shown relative to the folder the command was started from.
  console.log(path.relative(process.cwd(), written));
}
