/**
 * The picture store's stand-in tile for a picture it has no bytes of: a PNG, as the store serves its
 * pictures (a browser decodes it off the page's thread, where an SVG would be parsed on it), a soft
 * colour with a sun and two hills in a deeper tone of it.
 */
export const TILE = { width: 750, height: 400 } as const;

const SUN = { x: 300, y: 150, r: 36 };
const HILLS: [number, number][] = [
  [200, 300],
  [310, 190],
  [380, 260],
  [440, 200],
  [550, 300],
];

type Rgb = [number, number, number];

/** CSS hsl() with saturation and lightness in per cent. */
export function hslToRgb(h: number, s: number, l: number): Rgb {
  const sat = s / 100;
  const light = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const f = (n: number) => light - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as Rgb;
}

/** The x ranges of row y (at the pixel's centre) that the closed polygon covers. */
function spans(points: [number, number][], y: number): [number, number][] {
  const xs: number[] = [];
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    if (y1 === y2 || y < Math.min(y1, y2) || y >= Math.max(y1, y2)) continue;
    xs.push(x1 + ((y - y1) * (x2 - x1)) / (y2 - y1));
  }
  xs.sort((a, b) => a - b);
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < xs.length; i += 2) out.push([xs[i], xs[i + 1]]);
  return out;
}

/** Rows of RGB pixels, each led by PNG's "no filter" byte. */
function pixels(ground: Rgb, shape: Rgb): Uint8Array {
  const { width, height } = TILE;
  const row = width * 3 + 1;
  const out = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) {
    const cy = y + 0.5;
    const hills = spans(HILLS, cy);
    for (let x = 0; x < width; x++) {
      const cx = x + 0.5;
      const inSun = (cx - SUN.x) ** 2 + (cy - SUN.y) ** 2 <= SUN.r ** 2;
      const onHill = hills.some(([a, b]) => cx >= a && cx < b);
      out.set(inSun || onHill ? shape : ground, y * row + 1 + x * 3);
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

async function zlib(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The tile in the given hue, as PNG bytes. */
export async function tilePng(hue: number): Promise<Uint8Array> {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, TILE.width);
  view.setUint32(4, TILE.height);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits a channel, RGB, deflate, no filter, no interlace
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', await zlib(pixels(hslToRgb(hue, 45, 86), hslToRgb(hue, 35, 62)))),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
}
