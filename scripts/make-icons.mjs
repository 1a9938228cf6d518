// Draws the tab-bar and key icons as small PNGs (run once; the output is committed).
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Computes the CRC-32 that PNG requires, bit by bit and without a lookup table: each byte is
 * folded in through eight shifts with the reversed polynomial 0xedb88320. The register starts as
 * all ones and is inverted at the end, as the standard asks. The last unsigned shift matters,
 * because XOR can give a negative number and writeUInt32BE throws on one.
 */
function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * Wraps data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data together. An empty IEND therefore has length 0
 * and still takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
// paint(x, y, width, height) gives the RGBA of one pixel; a picture is square unless a height is given
function png(size, paint, height = size) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    // A row starts with its filter type; the zero from Buffer.alloc means no filter, so the pixels
    // follow as plain RGBA bytes. A row 48 pixels wide takes 1 + 48 × 4 = 193 bytes.
    const row = Buffer.alloc(1 + size * 4);
    // Pixels are sampled at their centre, so x / size never reaches 0 or 1. One sample per pixel
    // without smoothing leaves hard edges. The painter has to return four numbers from 0 to 255,
    // since they are stored as bytes.
    for (let x = 0; x < size; x++) row.set(paint(x + 0.5, y + 0.5, size, height), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, with colour type 6 for RGBA. The bytes left at zero mean deflate, the
  // standard filter set and no interlacing, so this header and the row layout above have to change
  // together.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * Reads a six-digit "#RRGGBB" colour: "#FF8D24" becomes [255, 141, 36]. The short "#RGB" form
 * would give NaN for blue. Alpha is not included, so the painters append it.
 */
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const none = [0, 0, 0, 0];

/**
 * Tests whether a point lies inside a tab icon. Dividing by the side s turns pixels into fractions
 * from 0 to 1, with v growing downwards, so a shape can be drawn at any size; later pictures reuse
 * some of them with a side of 100. The keys also become part of the file names.
 */
const shapes = {
  // a house
  index: (x, y, s) => {
    const u = x / s,
      v = y / s;
    // The roof widens by 1.2 per unit below its apex at v 0.12. At v 0.45 its half width is 0.33 ×
    // 1.2 = 0.396, so it overhangs the walls, whose half width is 0.28.
    return (v > 0.45 && v < 0.88 && u > 0.22 && u < 0.78) || (v <= 0.45 && v > 0.12 && Math.abs(u - 0.5) < (v - 0.12) * 1.2);
  },
  // a bag
  mall: (x, y, s) => {
    const u = x / s,
      v = y / s;
    const handle = Math.hypot(u - 0.5, v - 0.32) < 0.18 && Math.hypot(u - 0.5, v - 0.32) > 0.12 && v < 0.34;
    return handle || (v > 0.34 && v < 0.88 && u > 0.18 && u < 0.82);
  },
  // two people
  community: (x, y, s) => {
    const u = x / s,
      v = y / s;
    return (
      Math.hypot(u - 0.36, v - 0.32) < 0.13 ||
      Math.hypot(u - 0.66, v - 0.36) < 0.11 ||
      (v > 0.52 && v < 0.86 && Math.hypot(u - 0.45, v - 0.86) < 0.32)
    );
  },
  // one person
  mine: (x, y, s) => {
    const u = x / s,
      v = y / s;
    return Math.hypot(u - 0.5, v - 0.32) < 0.17 || (v > 0.56 && v < 0.88 && Math.hypot(u - 0.5, v - 0.9) < 0.36);
  },
};
mkdirSync('public/static/img/tab', { recursive: true });
for (const [name, inside] of Object.entries(shapes)) {
  for (const [suffix, colour] of [
    ['', '#808080'],
    ['_h', '#FF8D24'],
  ]) {
    const c = hex(colour);
    writeFileSync(
      `public/static/img/tab/tab_${name}${suffix}.png`,
      png(48, (x, y, s) => (inside(x, y, s) ? [...c, 255] : none)),
    );
  }
}
// the door key: an orange disc with a white key
const orange = hex('#FF8D24');
writeFileSync(
  'public/static/img/tab/key.png',
  png(100, (x, y, s) => {
    const u = x / s,
      v = y / s;
    if (Math.hypot(u - 0.5, v - 0.5) > 0.48) return none;
    const ring = Math.hypot(u - 0.38, v - 0.5) < 0.14 && Math.hypot(u - 0.38, v - 0.5) > 0.07;
    const shaft = v > 0.47 && v < 0.53 && u > 0.5 && u < 0.78;
    const teeth = u > 0.66 && u < 0.72 && v >= 0.53 && v < 0.62;
    return ring || shaft || teeth ? [255, 255, 255, 255] : [...orange, 255];
  }),
);
// location pin
mkdirSync('public/static/img', { recursive: true });
writeFileSync(
  'public/static/img/dingwei.png',
  png(32, (x, y, s) => {
    const u = x / s,
      v = y / s;
    const head = Math.hypot(u - 0.5, v - 0.38) < 0.3;
    // At v 0.38 the tip reaches 0.57 × 0.5 = 0.285 to either side, close to the head's radius of
    // 0.3, and it narrows to nothing at 0.95. The white hole is tested before both parts are used,
    // because the head covers it too.
    const tip = v > 0.38 && v < 0.95 && Math.abs(u - 0.5) < (0.95 - v) * 0.5;
    if (Math.hypot(u - 0.5, v - 0.38) < 0.11) return [255, 255, 255, 255];
    return head || tip ? [...orange, 255] : none;
  }),
);
// the 44×44 first-load picture of the mall, printed as a data URI
const load = png(44, (x, y, s) =>
  Math.hypot(x / s - 0.5, y / s - 0.5) < 0.4 && Math.hypot(x / s - 0.5, y / s - 0.5) > 0.3 ? [...orange, 255] : none,
);
console.log('data:image/png;base64,' + load.toString('base64'));

// sign-in pages: the header picture and the logo
const lerp = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.min(1, Math.max(0, t))));
/**
 * Lays a colour over an opaque one; lerp clamps the alpha and rounds the result. White at 0.12
 * over [255, 151, 43] gives [255, 163, 68]. Both colours carry three channels, and the caller adds
 * the alpha byte afterwards.
 */
const over = (under, colour, alpha) => lerp(under, colour, alpha);
const white = [255, 255, 255];
mkdirSync('public/static/img/login', { recursive: true });
writeFileSync(
  'public/static/img/login/header.png',
  png(
    750,
    (x, y, w, h) => {
      const u = x / w,
        v = y / h;
      let c = lerp(hex('#FF972B'), hex('#FF643B'), u);
      // Turns v into units of the width, 400 / 750 ≈ 0.53, so that the two discs come out round on
      // a picture wider than it is high.
      const k = h / w;
      if (Math.hypot(u - 0.85, (v - 0.15) * k) < 0.16) c = over(c, white, 0.12);
      if (Math.hypot(u - 0.1, (v - 0.3) * k) < 0.08) c = over(c, white, 0.1);
      // a row of buildings along the bottom
      const blocks = [
        [0.05, 0.18, 0.62],
        [0.2, 0.3, 0.5],
        [0.33, 0.42, 0.7],
        [0.45, 0.58, 0.42],
        [0.61, 0.7, 0.58],
        [0.73, 0.86, 0.48],
        [0.88, 0.97, 0.66],
      ];
      // A block is [left, right, top] and reaches down to the picture's lower edge. The single
      // `some` test lightens a pixel at most once, on top of what the gradient and the discs left
      // there.
      if (blocks.some(([a, b, top]) => u > a && u < b && v > top)) c = over(c, white, 0.2);
      return [...c, 255];
    },
    400,
  ),
);
writeFileSync(
  'public/static/img/login/logo.png',
  png(160, (x, y, s) => {
    const u = x / s,
      v = y / s;
    // Clamping to the inner square from 0.22 to 0.78 finds its nearest point, and a pixel belongs
    // to the tile when that point is within r. At (0.02, 0.5) the distance is 0.2, so the pixel is
    // kept; at (0.02, 0.02) it is 0.28, so the corner stays transparent.
    const r = 0.22,
      cx = Math.min(Math.max(u, r), 1 - r),
      cy = Math.min(Math.max(v, r), 1 - r);
    if (Math.hypot(u - cx, v - cy) > r) return none;
    return shapes.index(x, y, s) && !(u > 0.43 && u < 0.57 && v > 0.62 && v < 0.88) ? [...orange, 255] : [255, 255, 255, 255];
  }),
);

// first-run guide: four full-width slides, each a gradient with a white figure; the page sets the texts
const starPoints = Array.from({ length: 10 }, (_, i) => {
  // Corner 0 points straight up, since v grows downwards and the angle starts at -π/2. The corners
  // follow every 36°, the radius switching between 0.25 for a point and 0.1 for a notch.
  const a = -Math.PI / 2 + (i * Math.PI) / 5,
    r = i % 2 ? 0.1 : 0.25;
  return [Math.cos(a) * r, Math.sin(a) * r];
});
// even-odd test against the ten corners, in units of the width around the figure's centre
const star = (u, v) => {
  const px = u - 0.5,
    py = (v - 0.37) * 1.78;
  let inside = false;
  for (let i = 0, j = 9; i < 10; j = i++) {
    const [xi, yi] = starPoints[i],
      [xj, yj] = starPoints[j];
    // An edge counts when its ends lie on different sides of the point's height and it crosses to
    // the right of the point; an odd number of crossings means inside. A level edge fails the
    // first half, so the division never meets a zero yj - yi.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const coin = (u, v) => {
  const d = Math.hypot(u - 0.5, (v - 0.36) * 1.78);
  const bar = Math.abs(u - 0.5) < 0.025 && Math.abs(v - 0.37) < 0.07;
  const cross = Math.abs(u - 0.5) < 0.09 && (Math.abs(v - 0.36) < 0.007 || Math.abs(v - 0.39) < 0.007);
  // The nested Math.abs mirrors the arms, which open upwards: their offset from the middle is 0 at
  // v 0.345 and 0.05 × 1.6 = 0.08 at v 0.295. Stem, cross lines and arms are holes in the coin, so
  // the slide's background shows through.
  const arms = v < 0.345 && v > 0.295 && Math.abs(Math.abs(u - 0.5) - (0.345 - v) * 1.6) < 0.025;
  return d < 0.24 && !(d < 0.2 && d > 0.18) && !bar && !cross && !arms;
};
// the tab icons are square; the slides stretch them over a square area around the upper middle
const squareAt = (inside) => (u, v) => {
  // Maps the area from u 0.18 to 0.82 and from v 0.18 to about 0.54 onto the unit square, 0.64 of
  // the width on both sides once v is scaled. The shape then gets coordinates on a side of 100,
  // which it divides out again.
  const su = (u - 0.18) / 0.64,
    sv = ((v - 0.18) * 1.78) / 0.64;
  return su > 0 && su < 1 && sv > 0 && sv < 1 && inside(su * 100, sv * 100, 100);
};
const slides = {
  house: ['#FFB347', '#FF643B', squareAt(shapes.index)],
  pay: ['#5EC6FF', '#2F7BFF', coin],
  shop: ['#FF8FA3', '#FF4D6D', squareAt(shapes.mall)],
  right_now: ['#FF972B', '#B35CFF', star],
};
mkdirSync('public/static/img/introduce', { recursive: true });
for (const [name, [from, to, figure]] of Object.entries(slides)) {
  writeFileSync(
    `public/static/img/introduce/${name}.png`,
    png(
      750,
      (x, y, w, h) => {
        const u = x / w,
          v = y / h;
        let c = lerp(hex(from), hex(to), v);
        if (Math.hypot(u - 0.5, (v - 0.36) * 1.78) < 0.36) c = over(c, white, 0.14);
        if (figure(u, v)) c = white;
        return [...c, 255];
      },
      1334,
    ),
  );
}

// the steward's avatar and the call button of the house keeper page
const green = hex('#3CC58A');
const disc = (u, v) => Math.hypot(u - 0.5, v - 0.5) < 0.48;
const handset = (u, v) => {
  const d = Math.hypot(u - 0.64, v - 0.36),
    a = Math.atan2(v - 0.36, u - 0.64);
  // With v growing downwards, angles from π/2 to π lie below and to the left of (0.64, 0.36). The
  // arc covers that quarter, and the two discs thicken its ends.
  const arc = d > 0.2 && d < 0.3 && a > Math.PI / 2 - 0.05 && a < Math.PI + 0.05;
  return arc || Math.hypot(u - 0.62, v - 0.69) < 0.08 || Math.hypot(u - 0.31, v - 0.38) < 0.08;
};
mkdirSync('public/static/img/houseKeeper', { recursive: true });
writeFileSync(
  'public/static/img/houseKeeper/manager_icon.png',
  png(88, (x, y, s) => {
    if (!disc(x / s, y / s)) return none;
    // Draws the person at 70 % of the picture, moved in by 15 % from the left and 12 % from the
    // top. At x 44 of 88 this gives (44 - 13.2) / 0.7 = 44, so the figure stays centred.
    const inner = (x - s * 0.15) / 0.7,
      innerY = (y - s * 0.12) / 0.7;
    return shapes.mine(inner, innerY, s) ? [255, 255, 255, 255] : [...orange, 255];
  }),
);
writeFileSync(
  'public/static/img/houseKeeper/icon_phonebtn.png',
  png(80, (x, y, s) => {
    const u = x / s,
      v = y / s;
    if (!disc(u, v)) return none;
    return handset(u, v) ? [255, 255, 255, 255] : [...green, 255];
  }),
);

// home service menu and the more-services grid: a coloured rounded tile with a white figure
const menuFigures = {
  // a wrench: a ring with a handle
  repair: (u, v) => {
    const d = Math.hypot(u - 0.38, v - 0.38);
    return (d < 0.17 && d > 0.08) || (Math.abs(u - v) < 0.07 && u > 0.45 && u < 0.76);
  },
  // a coin with two bars
  fee: (u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    return (d < 0.26 && d > 0.2) || (Math.abs(u - 0.5) < 0.1 && (Math.abs(v - 0.45) < 0.025 || Math.abs(v - 0.56) < 0.025));
  },
  // Adapts a tab shape, which expects pixels and a side, to the u, v form of this table: scaling
  // by 100 and passing 100 as the side cancel out.
  visitor: (u, v) => shapes.mine(u * 100, v * 100, 100),
  interaction: (u, v) => shapes.community(u * 100, v * 100, 100),
  // a loudspeaker
  notice: (u, v) => (u > 0.24 && u < 0.38 && v > 0.4 && v < 0.6) || (u >= 0.38 && u < 0.7 && Math.abs(v - 0.5) < 0.1 + (u - 0.38) * 0.55),
  // a page with lines
  news: (u, v) =>
    u > 0.28 &&
    u < 0.72 &&
    v > 0.22 &&
    v < 0.78 &&
    !(u > 0.35 && u < 0.65 && [0.34, 0.46, 0.58, 0.7].some((y) => v > y - 0.04 && v < y + 0.01)),
  // a handset
  phone: (u, v) => {
    const outer = u > 0.34 && u < 0.66 && v > 0.2 && v < 0.8;
    const screen = u > 0.39 && u < 0.61 && v > 0.27 && v < 0.66;
    return outer && !screen && !(Math.hypot(u - 0.5, v - 0.73) < 0.03);
  },
  // four squares
  all: (u, v) => [0.27, 0.53].some((x) => u > x && u < x + 0.2) && [0.27, 0.53].some((y) => v > y && v < y + 0.2),
  // a sun with rays
  envirement: (u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    const a = Math.atan2(v - 0.5, u - 0.5);
    // sin(4a) crosses zero eight times in a turn, so the band between radius 0.2 and 0.3 breaks
    // into eight rays, 45° apart. A limit above 0.35 would widen them.
    return d < 0.14 || (d > 0.2 && d < 0.3 && Math.abs(Math.sin(a * 4)) < 0.35);
  },
};
const menuColours = {
  repair: '#FF8D24',
  fee: '#FFB020',
  visitor: '#3D83FF',
  interaction: '#2EC28B',
  notice: '#FF6B5B',
  news: '#7B6CFF',
  phone: '#17B3C9',
  all: '#8C9AB3',
  envirement: '#35B56A',
};
mkdirSync('public/static/img/index', { recursive: true });
for (const [name, figure] of Object.entries(menuFigures)) {
  // The two tables are joined by name. A figure without a colour stops the script here, as hex
  // would call slice on undefined.
  const c = hex(menuColours[name]);
  writeFileSync(
    `public/static/img/index/menu_${name}.png`,
    png(80, (x, y, s) => {
      const u = x / s,
        v = y / s;
      const r = 0.26,
        cx = Math.min(Math.max(u, r), 1 - r),
        cy = Math.min(Math.max(v, r), 1 - r);
      if (Math.hypot(u - cx, v - cy) > r) return none;
      return figure(u, v) ? [255, 255, 255, 255] : [...c, 255];
    }),
  );
}

// door access: key and opening marks, face-registration pictures and the help centre's screens.
// JPEG and WebP files are converted with cjpeg and cwebp (Debian: libjpeg-turbo-progs, webp).
{
  // The braces keep this part's names to itself: green and disc are declared again below, with
  // another colour and other parameters, and hide the outer ones only up to the closing brace.
  const { execFileSync } = await import('node:child_process');
  const blue = hex('#3D83FF'),
    green = hex('#2EC28B'),
    red = hex('#EE0A24'),
    grey = hex('#C8CDD6'),
    light = hex('#EEF3FF');
  const rgba = (c, a = 255) => [...c, a];
  const disc = (u, v, cx, cy, r) => Math.hypot(u - cx, v - cy) < r;
  // r is the outer edge and w the thickness inwards: r 0.46 with w 0.06 covers 0.40 to 0.46. The
  // ring helper of the "my tab" part reads the same arguments differently.
  const ring = (u, v, cx, cy, r, w) => {
    const d = Math.hypot(u - cx, v - cy);
    return d < r && d > r - w;
  };
  const face = (u, v) =>
    ring(u, v, 0.5, 0.45, 0.24, 0.03) ||
    disc(u, v, 0.42, 0.4, 0.025) ||
    disc(u, v, 0.58, 0.4, 0.025) ||
    (ring(u, v, 0.5, 0.48, 0.12, 0.025) && v > 0.5);
  // The file extension chooses the route: .png is encoded here, .webp goes through a temporary PNG
  // and cwebp, and anything else becomes a JPEG through a PPM file and cjpeg. A missing converter
  // only logs a warning and the run goes on, while an error from a plain PNG write is not caught.
  const save = (file, width, paint, height = width) => {
    if (file.endsWith('.png')) return writeFileSync(file, png(width, paint, height));
    // One temporary name per process is enough, because save works synchronously and is done with
    // it before the next picture.
    const tmp = `/tmp/vz-picture-${process.pid}`;
    try {
      if (file.endsWith('.webp')) {
        writeFileSync(`${tmp}.png`, png(width, paint, height));
        execFileSync('cwebp', ['-quiet', '-lossless', `${tmp}.png`, '-o', file]);
      } else {
        // A binary PPM is a text header with width, height and the largest value, followed by bare
        // RGB bytes. It has no alpha, hence the cut to three numbers; a painter returning `none`
        // would give black here.
        const rows = [Buffer.from(`P6\n${width} ${height}\n255\n`)];
        for (let y = 0; y < height; y++)
          for (let x = 0; x < width; x++) rows.push(Buffer.from(paint(x + 0.5, y + 0.5, width, height).slice(0, 3)));
        writeFileSync(`${tmp}.ppm`, Buffer.concat(rows));
        execFileSync('cjpeg', ['-quality', '85', '-outfile', file, `${tmp}.ppm`]);
      }
    } catch (e) {
      console.warn(`${file}: not written (${e.message})`);
    }
  };
  const img = 'public/static/img';
  mkdirSync(`${img}/helpCentre`, { recursive: true });
  save(`${img}/myKey.png`, 88, (x, y, s) => {
    const u = x / s,
      v = y / s;
    if (!disc(u, v, 0.5, 0.5, 0.48)) return none;
    const key =
      ring(u, v, 0.36, 0.5, 0.15, 0.07) ||
      (Math.abs(v - 0.5) < 0.035 && u > 0.5 && u < 0.8) ||
      (u > 0.68 && u < 0.74 && v >= 0.5 && v < 0.62);
    return key ? [255, 255, 255, 255] : [...orange, 255];
  });
  // round stamps: a tick for an opened door, a cross for a failed one
  save(`${img}/opensucceed.png`, 96, (x, y, s) => {
    const u = x / s,
      v = y / s;
    // The first stroke falls from (0.3, 0.5) to (0.45, 0.65) and the second climbs from there to
    // about (0.72, 0.35). Their u ranges overlap between 0.43 and 0.45, which fills the joint.
    const tick =
      (Math.abs(v - (0.5 + (u - 0.3))) < 0.05 && u > 0.3 && u < 0.45) ||
      (Math.abs(v - (0.65 - (u - 0.45) * 1.1)) < 0.05 && u >= 0.43 && u < 0.72);
    return ring(u, v, 0.5, 0.5, 0.46, 0.06) || tick ? rgba(green) : none;
  });
  save(`${img}/openfail.png`, 96, (x, y, s) => {
    const u = x / s,
      v = y / s;
    const cross = (Math.abs(u - v) < 0.05 || Math.abs(u + v - 1) < 0.05) && Math.abs(u - 0.5) < 0.18;
    return ring(u, v, 0.5, 0.5, 0.46, 0.06) || cross ? rgba(red) : none;
  });
  save(
    `${img}/faceHeader.png`,
    750,
    (x, y, w, h) => {
      const u = x / w,
        v = y / h;
      const c = lerp(blue, hex('#6FA4FF'), u);
      // Enlarging the coordinates by 2.4 shrinks the face: its outline of radius 0.24 becomes 0.1,
      // which fits inside the disc of 0.12. Multiplying v by h / w keeps both round. The face is a
      // gap in the pale disc, so the gradient shows through it.
      return disc(u, v * (h / w), 0.5, 0.17, 0.12) && !face((u - 0.5) * 2.4 + 0.5, (v * (h / w) - 0.17) * 2.4 + 0.45)
        ? [...over(c, white, 0.25), 255]
        : [...c, 255];
    },
    300,
  );
  save(`${img}/addfacebutton.webp`, 240, (x, y, s) => {
    const u = x / s,
      v = y / s;
    if (!disc(u, v, 0.5, 0.5, 0.48)) return none;
    const plus = (Math.abs(u - 0.5) < 0.04 && Math.abs(v - 0.5) < 0.2) || (Math.abs(v - 0.5) < 0.04 && Math.abs(u - 0.5) < 0.2);
    return plus ? [255, 255, 255, 255] : rgba(blue);
  });
  save(
    `${img}/photo.webp`,
    480,
    (x, y, w, h) => {
      const u = x / w,
        v = y / h;
      return face(u, v) ? rgba(blue) : rgba(light);
    },
    400,
  );
  // the three ways a face photo fails: covered, cut off, too dark
  const examples = {
    // A spoiler returns the colour to paint instead of the face, or null to leave the pixel alone.
    // This band from v 0.36 to 0.48 hides the eyes, which sit at 0.4.
    first: (u, v) => (v > 0.36 && v < 0.48 && u > 0.3 && u < 0.7 ? rgba(grey) : null),
    section: (u) => (u > 0.62 ? rgba(light) : null),
    thirdly: () => null,
  };
  for (const [name, spoil] of Object.entries(examples)) {
    save(`${img}/${name}.png`, 200, (x, y, s) => {
      const u = x / s,
        v = y / s;
      const spoilt = spoil(u, v);
      if (spoilt) return spoilt;
      const base = face(u, v) ? blue : light;
      // Darkening needs the finished pixel, so the spoiler for this picture returns null and the
      // name is checked here instead. The background [238, 243, 255] moved 70 % towards [40, 40,
      // 48] becomes [99, 101, 110].
      return name === 'thirdly' ? [...lerp(base, [40, 40, 48], 0.7), 255] : rgba(base);
    });
  }
  save(`${img}/headerImage.png`, 192, (x, y, s) => {
    const u = x / s,
      v = y / s;
    return face(u, v + 0.05) ? [255, 255, 255, 255] : rgba(blue);
  });
  for (const [name, filled] of [
    ['circleA', true],
    ['circleB', false],
  ]) {
    save(`${img}/${name}.png`, 56, (x, y, s) => {
      const u = x / s,
        v = y / s;
      if (ring(u, v, 0.5, 0.5, 0.46, 0.08)) return rgba(blue);
      // The fill meets the ring's inner edge at 0.46 - 0.08 = 0.38, so circleA comes out as a
      // solid disc and circleB as an open ring.
      return filled && disc(u, v, 0.5, 0.5, 0.38) ? rgba(blue) : none;
    });
  }
  // the help centre's screens: a phone with a highlighted control at `at` (u, v), in the topic's colour
  const screen = (colour, at) => (x, y, w, h) => {
    const u = x / w,
      v = y / h;
    const phone = u > 0.25 && u < 0.75 && v > 0.05 && v < 0.95;
    const glass = u > 0.28 && u < 0.72 && v > 0.1 && v < 0.88;
    // The tests run from the outside in and the first match wins: surroundings, case, title strip,
    // marker, text lines. The marker has to come before the lines, or a line could cover part of
    // it.
    if (!phone) return [245, 246, 248, 255];
    if (!glass) return [60, 64, 72, 255];
    if (v < 0.18) return rgba(colour);
    // `at` is in fractions of width and height, while the radius is in units of the width. On a
    // 600 by 900 screen, [0.62, 0.3] puts a disc of radius 30 pixels at (372, 270).
    if (disc(u, v * (h / w), at[0], at[1] * (h / w), 0.05)) return rgba(colour);
    return [0.3, 0.42, 0.54, 0.66].some((r) => v > r && v < r + 0.05) && u > 0.32 && u < 0.68 ? rgba(light) : [255, 255, 255, 255];
  };
  const screens = {
    'house1.jpg': [orange, [0.62, 0.3]],
    'house2.jpg': [orange, [0.34, 0.82]],
    'house3.jpg': [orange, [0.5, 0.78]],
    'openDoor1.jpg': [blue, [0.5, 0.84]],
    'openDoor2.jpg': [blue, [0.62, 0.42]],
    'openDoor3.jpg': [blue, [0.64, 0.55]],
    'causeOpen1.png': [green, [0.62, 0.3]],
    'causeOpen.png': [green, [0.62, 0.66]],
    'viz_ios_ble.png': [green, [0.64, 0.42]],
    'viz_ios_setting.jpg': [green, [0.64, 0.55]],
  };
  for (const [name, [colour, at]] of Object.entries(screens)) save(`${img}/helpCentre/${name}`, 600, screen(colour, at), 900);
}

// neighbourhood topics: a coloured disc with a white figure
{
  // The speech bubble's tail ends on a slope, from v 0.74 at u 0.34 to 0.62 at u 0.46, where it
  // meets the bubble's lower edge. In the tag, the sum of the two distances draws a square
  // standing on its corner.
  const figures = {
    // a flame
    hot: (u, v) =>
      (v > 0.3 && Math.hypot(u - 0.5, v - 0.58) < 0.2) || (v <= 0.6 && Math.abs(u - 0.5 - (0.6 - v) * 0.15) < (v - 0.18) * 0.45),
    // a price tag with its hole
    used: (u, v) => Math.abs(u - 0.5) + Math.abs(v - 0.5) < 0.28 && !(Math.hypot(u - 0.5, v - 0.36) < 0.05),
    // a speech bubble
    talk: (u, v) => (u > 0.26 && u < 0.74 && v > 0.3 && v < 0.62) || (u > 0.34 && u < 0.46 && v >= 0.62 && v < 0.74 - (u - 0.34)),
    // a question mark
    help: (u, v) => {
      const d = Math.hypot(u - 0.5, v - 0.38);
      return (
        (d < 0.16 && d > 0.08 && !(u < 0.5 && v > 0.38)) ||
        (Math.abs(u - 0.5) < 0.04 && v > 0.46 && v < 0.62) ||
        Math.hypot(u - 0.5, v - 0.72) < 0.05
      );
    },
  };
  const colours = { hot: '#FF6B5B', used: '#FFB020', talk: '#3D83FF', help: '#2EC28B' };
  mkdirSync('public/static/img/community', { recursive: true });
  for (const [name, figure] of Object.entries(figures)) {
    const c = hex(colours[name]);
    writeFileSync(
      `public/static/img/community/menu_${name}.png`,
      png(80, (x, y, s) => {
        const u = x / s,
          v = y / s;
        if (Math.hypot(u - 0.5, v - 0.5) > 0.48) return none;
        return figure(u, v) ? [255, 255, 255, 255] : [...c, 255];
      }),
    );
  }
}

// account pages: the feedback status stamps (a pill with a clock or a tick) and the about page's logo
{
  const { copyFileSync } = await import('node:fs');
  const stamp = (colour, mark) => (x, y, w, h) => {
    // Both axes are in units of the height, so the pill's ends stay round: 236 by 92 gives a
    // length of 2.57, and the centre line runs from 0.5 to 2.07. The mark gets offsets from the
    // middle instead of picture coordinates.
    const u = x / h,
      v = y / h,
      r = 0.5,
      len = w / h;
    // a pill: two half discs joined by a band, drawn as an outline with a light fill
    const cx = Math.min(Math.max(u, r), len - r);
    const d = Math.hypot(u - cx, v - 0.5);
    if (d > 0.48) return none;
    if (d > 0.4) return [...colour, 255];
    if (mark(u - len / 2, v - 0.5)) return [...colour, 255];
    return [...lerp(white, colour, 0.12), 255];
  };
  const clock = (du, dv) => {
    const d = Math.hypot(du, dv);
    return (d < 0.26 && d > 0.19) || (Math.abs(du) < 0.035 && dv > -0.16 && dv < 0.02) || (Math.abs(dv) < 0.035 && du > -0.02 && du < 0.13);
  };
  const tick = (du, dv) =>
    (Math.abs(dv - (du + 0.05)) < 0.06 && du > -0.2 && du < -0.02) ||
    (Math.abs(dv + (du - 0.02) * 1.2 - 0.02) < 0.06 && du >= -0.04 && du < 0.26);
  mkdirSync('public/static/img/my', { recursive: true });
  writeFileSync('public/static/img/my/problem-untreated.png', png(236, stamp(hex('#FF8D24'), clock), 92));
  writeFileSync('public/static/img/my/problem-treated.png', png(236, stamp(hex('#2EC28B'), tick), 92));
  // Copies the logo drawn earlier in this run, so this block has to stay after the one that writes
  // it.
  copyFileSync('public/static/img/login/logo.png', 'public/static/img/logo.png');
}

// visitor passes and property fees: the visitor card's house tile and the paid stamp of the sample fee detail
{
  const tile = hex('#FF8D24');
  writeFileSync(
    'public/static/img/homeHL.png',
    png(88, (x, y, s) => {
      const u = x / s,
        v = y / s;
      // a rounded tile
      const cu = Math.min(Math.max(u, 0.2), 0.8),
        cv = Math.min(Math.max(v, 0.2), 0.8);
      if (Math.hypot(u - cu, v - cv) > 0.2) return none;
      const roof = v > 0.22 && v <= 0.46 && Math.abs(u - 0.5) < (v - 0.22) * 1.25;
      const walls = v > 0.46 && v < 0.78 && u > 0.28 && u < 0.72;
      const door = v > 0.6 && v < 0.78 && u > 0.44 && u < 0.56;
      return (roof || walls) && !door ? [255, 255, 255, 255] : [...tile, 255];
    }),
  );
  const red = hex('#E8483B');
  writeFileSync(
    'public/static/img/payStamp.png',
    png(144, (x, y, s) => {
      const u = x / s - 0.5,
        v = y / s - 0.5,
        d = Math.hypot(u, v);
      const ring = (d < 0.48 && d > 0.42) || (d < 0.37 && d > 0.34);
      const tick =
        (Math.abs(v - (u + 0.06)) < 0.045 && u > -0.18 && u < -0.02) ||
        (Math.abs(v + (u - 0.02) * 1.3 - 0.04) < 0.045 && u >= -0.05 && u < 0.2);
      return ring || tick ? [...red, 220] : none;
    }),
  );
}

// my tab: the entry icons (a coloured disc with a white figure), the share targets and the binding pages' header
{
  // Tells whether a point is within w of the line from a to b. t is the point's projection along
  // the line, held to 0..1, which rounds the ends: for a shaft from (0.48, 0.5) to (0.74, 0.5),
  // the point (0.76, 0.5) is measured from the far end, at 0.02. Two equal ends would give NaN and
  // draw nothing.
  const seg = (u, v, [ax, ay], [bx, by], w) => {
    const dx = bx - ax,
      dy = by - ay,
      t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(u - ax - t * dx, v - ay - t * dy) < w;
  };
  // Here r is the middle of the band and w half its width: 0.1 with 0.035 covers 0.065 to 0.135.
  const ring = (u, v, cx, cy, r, w) => Math.abs(Math.hypot(u - cx, v - cy) - r) < w;
  const sq = (f) => (u, v) => f(u * 100, v * 100, 100);
  // The key is the path below mine/, and its folder has to be in the list passed to mkdirSync
  // further down. In "center/management" the windows come from a grid of 0.067 cells with three
  // columns and six rows; cells even in both directions are cut out, leaving two by three
  // openings.
  const figures = {
    'center/orders': [
      (u, v) =>
        u > 0.32 && u < 0.68 && v > 0.26 && v < 0.74 && !(u > 0.38 && u < 0.62 && [0.38, 0.5, 0.62].some((l) => Math.abs(v - l) < 0.025)),
      '#FF8D24',
    ],
    'center/repair': [
      (u, v) => seg(u, v, [0.34, 0.66], [0.58, 0.42], 0.06) || (ring(u, v, 0.62, 0.38, 0.09, 0.045) && !(u > 0.64 && v < 0.36)),
      '#3D83FF',
    ],
    'center/houses': [sq(shapes.index), '#2EC28B'],
    'center/management': [
      (u, v) =>
        u > 0.34 &&
        u < 0.66 &&
        v > 0.24 &&
        v < 0.76 &&
        !(u > 0.4 && u < 0.6 && v > 0.3 && v < 0.7 && Math.floor((u - 0.4) / 0.067) % 2 === 0 && Math.floor((v - 0.3) / 0.067) % 2 === 0),
      '#B35CFF',
    ],
    'bottom/devices': [
      (u, v) =>
        u > 0.36 &&
        u < 0.64 &&
        v > 0.24 &&
        v < 0.76 &&
        !(Math.hypot(u - 0.5, v - 0.4) < 0.06) &&
        !(u > 0.42 && u < 0.58 && Math.abs(v - 0.6) < 0.02),
      '#3D83FF',
    ],
    'bottom/keys': [
      (u, v) =>
        ring(u, v, 0.38, 0.5, 0.1, 0.035) || seg(u, v, [0.48, 0.5], [0.74, 0.5], 0.035) || seg(u, v, [0.68, 0.5], [0.68, 0.6], 0.03),
      '#FF8D24',
    ],
    'bottom/address': [
      (u, v) =>
        (Math.hypot(u - 0.5, v - 0.42) < 0.17 || (v > 0.42 && v < 0.78 && Math.abs(u - 0.5) < (0.78 - v) * 0.47)) &&
        Math.hypot(u - 0.5, v - 0.42) > 0.06,
      '#FF6B5B',
    ],
    'bottom/mall': [sq(shapes.mall), '#FF4D6D'],
    'bottom/share': [
      (u, v) =>
        [
          [0.66, 0.32],
          [0.34, 0.5],
          [0.66, 0.68],
        ].some(([x, y]) => Math.hypot(u - x, v - y) < 0.08) ||
        seg(u, v, [0.66, 0.32], [0.34, 0.5], 0.025) ||
        seg(u, v, [0.34, 0.5], [0.66, 0.68], 0.025),
      '#2EC28B',
    ],
    'bottom/feedback': [
      (u, v) => (u > 0.26 && u < 0.74 && v > 0.3 && v < 0.62) || (u > 0.34 && u < 0.46 && v >= 0.62 && v < 0.74 - (u - 0.34)),
      '#FFB020',
    ],
    'bottom/helpCentre': [
      (u, v) =>
        (ring(u, v, 0.5, 0.4, 0.12, 0.04) && !(u < 0.5 && v > 0.4)) ||
        seg(u, v, [0.5, 0.52], [0.5, 0.6], 0.04) ||
        Math.hypot(u - 0.5, v - 0.72) < 0.045,
      '#3D83FF',
    ],
    'bottom/about': [(u, v) => Math.hypot(u - 0.5, v - 0.32) < 0.05 || seg(u, v, [0.5, 0.44], [0.5, 0.72], 0.045), '#FF8D24'],
  };
  for (const dir of ['center', 'bottom', 'share']) mkdirSync(`public/static/img/mine/${dir}`, { recursive: true });
  const disc = (figure, colour) => (x, y, s) => {
    const u = x / s,
      v = y / s;
    if (Math.hypot(u - 0.5, v - 0.5) > 0.48) return none;
    return figure(u, v) ? [255, 255, 255, 255] : [...hex(colour), 255];
  };
  for (const [name, [figure, colour]] of Object.entries(figures))
    writeFileSync(`public/static/img/mine/${name}.png`, png(64, disc(figure, colour)));
  // WeChat friends: two speech bubbles; the timeline: a shutter ring
  const bubbles = (u, v) => Math.hypot((u - 0.42) / 1.2, v - 0.44) < 0.16 || Math.hypot((u - 0.6) / 1.2, v - 0.58) < 0.13;
  // i is used as an angle in radians, so neighbouring blades stand about 57° apart. A blade runs
  // from radius 0.08 to 0.2 while turning by 0.8 radians, which gives it its slant.
  const shutter = (u, v) =>
    ring(u, v, 0.5, 0.5, 0.2, 0.05) ||
    [0, 1, 2, 3, 4, 5].some((i) =>
      seg(
        u,
        v,
        [0.5 + 0.08 * Math.cos(i), 0.5 + 0.08 * Math.sin(i)],
        [0.5 + 0.2 * Math.cos(i + 0.8), 0.5 + 0.2 * Math.sin(i + 0.8)],
        0.025,
      ),
    );
  writeFileSync('public/static/img/mine/share/share_weixin.png', png(120, disc(bubbles, '#07C160')));
  writeFileSync('public/static/img/mine/share/share_circle1.png', png(120, disc(shutter, '#07C160')));
  writeFileSync(
    'public/static/img/beijing1.png',
    png(
      750,
      (x, y, w, h) => {
        const u = x / w,
          v = y / h;
        let c = lerp(hex('#FF972B'), hex('#FF643B'), u);
        if (Math.hypot(u - 0.88, (v - 0.2) * (h / w)) < 0.18) c = over(c, white, 0.12);
        if (Math.hypot(u - 0.12, (v - 0.8) * (h / w)) < 0.1) c = over(c, white, 0.1);
        return [...c, 255];
      },
      320,
    ),
  );
}

// mall tab: the four activity entries and "更多分类" (a coloured disc with a white figure), the card arrow
// and the carousel's stand-in banner
{
  const dir = 'public/static/img/shop';
  const figures = {
    // a star
    intergral: (u, v) => {
      const a = Math.atan2(v - 0.52, u - 0.5),
        d = Math.hypot(u - 0.5, v - 0.52);
      // The radius depends on the angle. Straight up, at a = -π/2, the cosine is 1 and the radius
      // 0.13 + 0.1 = 0.23; the other four peaks follow every 72°. Math.max drops the negative
      // half, so between the points the edge stays at 0.13.
      return d < 0.13 + 0.1 * Math.max(0, Math.cos(a * 5 + Math.PI / 2));
    },
    // a gift box
    service: (u, v) =>
      (u > 0.28 && u < 0.72 && v > 0.42 && v < 0.74 && Math.abs(u - 0.5) > 0.03) || (u > 0.24 && u < 0.76 && v > 0.32 && v < 0.42),
    // a lightning bolt
    spike: (u, v) =>
      (v > 0.2 && v < 0.52 && u > 0.5 - (v - 0.2) * 0.6 && u < 0.62 - (v - 0.2) * 0.6) ||
      (v >= 0.48 && v < 0.8 && u > 0.38 + (0.8 - v) * 0.6 - 0.12 && u < 0.5 + (0.8 - v) * 0.6 - 0.12),
    // two people
    group: (u, v) =>
      Math.hypot(u - 0.38, v - 0.38) < 0.1 ||
      Math.hypot(u - 0.64, v - 0.4) < 0.08 ||
      (v > 0.54 && v < 0.76 && Math.hypot(u - 0.46, v - 0.8) < 0.26),
    // four tiles
    more_service: (u, v) => [0.28, 0.54].some((x) => u > x && u < x + 0.18) && [0.28, 0.54].some((y) => v > y && v < y + 0.18),
  };
  const colours = { intergral: '#FFB020', service: '#3D83FF', spike: '#FF5A4E', group: '#2EC28B', more_service: '#8C9AB3' };
  mkdirSync(dir, { recursive: true });
  for (const [name, figure] of Object.entries(figures)) {
    const c = hex(colours[name]);
    writeFileSync(
      `${dir}/${name}@2x.png`,
      png(88, (x, y, s) => {
        const u = x / s,
          v = y / s;
        if (Math.hypot(u - 0.5, v - 0.5) > 0.48) return none;
        return figure(u, v) ? [255, 255, 255, 255] : [...c, 255];
      }),
    );
  }
  const grey = hex('#B5B5B5');
  writeFileSync(
    `${dir}/back.png`,
    png(24, (x, y, s) => {
      const u = x / s,
        v = y / s;
      // The stroke's centre line runs from u 0.58 at v 0.2 out to 0.88 at v 0.5 and back again, so
      // the arrow points right. 0.09 is half the stroke's width, measured along u.
      return Math.abs(u - 0.38 - (0.5 - Math.abs(v - 0.5))) < 0.09 && v > 0.2 && v < 0.8 ? [...grey, 255] : none;
    }),
  );
  const [from, to] = [hex('#FFB36B'), hex('#FF643B')];
  writeFileSync(
    `${dir}/banner_placeholder.png`,
    png(
      750,
      (x, y, w, h) => {
        const t = x / w;
        const c = from.map((f, i) => Math.round(f + (to[i] - f) * t));
        const glow = Math.hypot(x / w - 0.78, (y / h - 0.4) * (h / w)) < 0.12;
        return glow ? [...c.map((v) => Math.round(v + (255 - v) * 0.2)), 255] : [...c, 255];
      },
      320,
    ),
  );
}

// mall purchase: the two payment channels of the payment sheet and the success pages' picture
{
  const dir = 'public/static/img/shop';
  mkdirSync(dir, { recursive: true });
  // Returns the PNG bytes and leaves the writing to the caller. Figures work in fractions, so the
  // same code serves the 64-pixel channel marks and the success picture of 280.
  const badge = (colour, figure, size = 64) =>
    png(size, (x, y, s) => {
      const u = x / s,
        v = y / s;
      if (Math.hypot(u - 0.5, v - 0.5) > 0.48) return none;
      return figure(u, v) ? [255, 255, 255, 255] : [...hex(colour), 255];
    });
  const stroke = (u, v, [x1, y1], [x2, y2], w) => {
    const dx = x2 - x1,
      dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((u - x1) * dx + (v - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(u - x1 - t * dx, v - y1 - t * dy) < w;
  };
  // Alipay: a white "支"-like cross with a sweep; WeChat Pay: two speech bubbles; success: a tick
  writeFileSync(
    `${dir}/zhifubao_pay@2x.png`,
    badge(
      '#1677FF',
      (u, v) =>
        stroke(u, v, [0.28, 0.34], [0.72, 0.34], 0.045) ||
        stroke(u, v, [0.5, 0.22], [0.5, 0.5], 0.045) ||
        stroke(u, v, [0.3, 0.5], [0.7, 0.5], 0.045) ||
        stroke(u, v, [0.62, 0.5], [0.32, 0.78], 0.045) ||
        stroke(u, v, [0.4, 0.58], [0.74, 0.76], 0.045),
    ),
  );
  writeFileSync(
    `${dir}/weixin_pay@2x.png`,
    badge('#07C160', (u, v) => Math.hypot((u - 0.42) / 1.2, v - 0.44) < 0.16 || Math.hypot((u - 0.6) / 1.2, v - 0.6) < 0.13),
  );
  writeFileSync(
    `${dir}/pay_success@2x.png`,
    badge('#FF8D24', (u, v) => stroke(u, v, [0.3, 0.52], [0.45, 0.67], 0.05) || stroke(u, v, [0.45, 0.67], [0.72, 0.38], 0.05), 280),
  );
}

// mall orders: the order list's empty picture (a pale clipboard with blank lines)
{
  const dir = 'public/static/img/shop';
  mkdirSync(dir, { recursive: true });
  const paper = hex('#F2F3F5'),
    edge = hex('#DCDEE0'),
    clip = hex('#FFB27A');
  writeFileSync(
    `${dir}/no_order.png`,
    png(320, (x, y, s) => {
      const u = x / s,
        v = y / s;
      const inBoard = u > 0.24 && u < 0.76 && v > 0.16 && v < 0.88;
      const inClip = u > 0.38 && u < 0.62 && v > 0.1 && v < 0.22;
      // The clip lies over the board's upper part between v 0.16 and 0.22, so it is tested first;
      // otherwise the board's colours would hide that part of it.
      if (inClip) return [...clip, 255];
      if (!inBoard) return none;
      const rim = u < 0.26 || u > 0.74 || v < 0.18 || v > 0.86;
      const line = u > 0.33 && u < 0.67 && [0.36, 0.48, 0.6, 0.72].some((l) => Math.abs(v - l) < 0.015);
      return rim || line ? [...edge, 255] : [...paper, 255];
    }),
  );
}

// pick-up points and the coupon centre: the map marker, the map-centre mark, the empty list's picture
// and the three sample slides
{
  const dir = 'public/static/img/shop';
  mkdirSync(dir, { recursive: true });
  const pin = (colour, dot) =>
    png(
      48,
      (x, y, s) => {
        const u = x / s,
          v = y / s;
        if (Math.hypot(u - 0.5, v - 0.36) < 0.12) return [...hex(dot), 255];
        const head = Math.hypot(u - 0.5, v - 0.36) < 0.3;
        // At v 0.36 the tip is 0.62 × 0.48 ≈ 0.3 to either side, as wide as the head, so the
        // outline runs on without a step. The axes are scaled separately: on 48 by 60 pixels the
        // head measures 14.4 across and 18 down from its centre.
        const tip = v > 0.36 && v < 0.98 && Math.abs(u - 0.5) < (0.98 - v) * 0.48;
        return head || tip ? [...hex(colour), 255] : none;
      },
      60,
    );
  writeFileSync(`${dir}/location.png`, pin('#FF9651', '#FFFFFF'));
  writeFileSync(`${dir}/current_location.png`, pin('#3D83FF', '#FFFFFF'));
  const pale = hex('#DCDEE0'),
    paler = hex('#F2F3F5');
  writeFileSync(
    `${dir}/empty_address.png`,
    png(180, (x, y, s) => {
      const u = x / s,
        v = y / s;
      if (Math.hypot(u - 0.5, v - 0.4) < 0.08) return [...paler, 255];
      const head = Math.hypot(u - 0.5, v - 0.4) < 0.2;
      const tip = v > 0.4 && v < 0.8 && Math.abs(u - 0.5) < (0.8 - v) * 0.5;
      if (head || tip) return [...pale, 255];
      return Math.abs(v - 0.86) < 0.025 && Math.abs(u - 0.5) < 0.3 ? [...paler, 255] : none;
    }),
  );
  [
    ['#FFB36B', '#FF643B'],
    ['#6FD3A8', '#2EC28B'],
    ['#8DB8FF', '#3D83FF'],
  ].forEach(([a, b], i) => {
    const [from, to] = [hex(a), hex(b)];
    // The position in the list gives the file's number, starting at 1, so reordering the colour
    // pairs swaps the pictures between the files.
    writeFileSync(
      `${dir}/coupon_slide_${i + 1}.png`,
      png(
        560,
        (x, y, w, h) => {
          const c = from.map((f, k) => Math.round(f + (to[k] - f) * (x / w)));
          const glow = Math.hypot(x / w - 0.75, (y / h - 0.4) * (h / w)) < 0.14;
          return glow ? [...c.map((v) => Math.round(v + (255 - v) * 0.25)), 255] : [...c, 255];
        },
        300,
      ),
    );
  });
}

// mall empty states, pale like the pick-up list's: a cart for the cart and the checkout's error, a
// sheet of rows for the review list
{
  const dir = 'public/static/img/shop';
  mkdirSync(dir, { recursive: true });
  const pale = hex('#DCDEE0'),
    paler = hex('#F2F3F5');
  const near = (u, v, [ax, ay], [bx, by], w) => {
    const dx = bx - ax,
      dy = by - ay;
    const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(u - (ax + t * dx), v - (ay + t * dy)) < w;
  };
  writeFileSync(
    `${dir}/empty_cart.png`,
    png(180, (x, y, s) => {
      const u = x / s,
        v = y / s;
      const handle = near(u, v, [0.14, 0.26], [0.24, 0.26], 0.025) || near(u, v, [0.24, 0.26], [0.32, 0.62], 0.025);
      // the basket narrows towards its foot
      const basket = v > 0.34 && v < 0.58 && u > 0.28 + (v - 0.34) * 0.15 && u < 0.84 - (v - 0.34) * 0.4;
      const slot = basket && u > 0.36 && u < 0.72 && [0.42, 0.5].some((l) => Math.abs(v - l) < 0.014);
      const rail = near(u, v, [0.32, 0.66], [0.76, 0.66], 0.022);
      const wheel = [0.38, 0.7].some((c) => Math.hypot(u - c, v - 0.76) < 0.055);
      // The slots lie inside the basket and would vanish in its grey if they were tested after it.
      if (slot) return [...paler, 255];
      if (handle || basket || rail || wheel) return [...pale, 255];
      return Math.abs(v - 0.88) < 0.022 && Math.abs(u - 0.5) < 0.32 ? [...paler, 255] : none;
    }),
  );
  writeFileSync(
    `${dir}/empty_list.png`,
    png(180, (x, y, s) => {
      const u = x / s,
        v = y / s;
      const sheet = u > 0.22 && u < 0.78 && v > 0.14 && v < 0.8;
      // Settles all points off the sheet, as ground line or transparent, so the tests below need
      // only look at the sheet itself.
      if (!sheet) return Math.abs(v - 0.88) < 0.022 && Math.abs(u - 0.5) < 0.32 ? [...paler, 255] : none;
      const rows = [0.3, 0.47, 0.64];
      const dot = rows.some((r) => Math.hypot(u - 0.33, v - r) < 0.035);
      const bar = rows.some((r) => Math.abs(v - r) < 0.018 && u > 0.41 && u < 0.68);
      return dot || bar ? [...hex('#FFFFFF'), 255] : [...pale, 255];
    }),
  );
}
