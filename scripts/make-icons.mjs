// Draws the tab-bar and key icons as small PNGs (run once; the output is committed).
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size, paint) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(paint(x + 0.5, y + 0.5, size), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const none = [0, 0, 0, 0];

const shapes = {
  // a house
  index: (x, y, s) => { const u = x / s, v = y / s; return (v > 0.45 && v < 0.88 && u > 0.22 && u < 0.78) || (v <= 0.45 && v > 0.12 && Math.abs(u - 0.5) < (v - 0.12) * 1.2); },
  // a bag
  mall: (x, y, s) => { const u = x / s, v = y / s; const handle = Math.hypot(u - 0.5, v - 0.32) < 0.18 && Math.hypot(u - 0.5, v - 0.32) > 0.12 && v < 0.34; return handle || (v > 0.34 && v < 0.88 && u > 0.18 && u < 0.82); },
  // two people
  community: (x, y, s) => { const u = x / s, v = y / s; return Math.hypot(u - 0.36, v - 0.32) < 0.13 || Math.hypot(u - 0.66, v - 0.36) < 0.11 || (v > 0.52 && v < 0.86 && Math.hypot(u - 0.45, v - 0.86) < 0.32); },
  // one person
  mine: (x, y, s) => { const u = x / s, v = y / s; return Math.hypot(u - 0.5, v - 0.32) < 0.17 || (v > 0.56 && v < 0.88 && Math.hypot(u - 0.5, v - 0.9) < 0.36); },
};
mkdirSync('public/static/img/tab', { recursive: true });
for (const [name, inside] of Object.entries(shapes)) {
  for (const [suffix, colour] of [['', '#808080'], ['_h', '#FF8D24']]) {
    const c = hex(colour);
    writeFileSync(`public/static/img/tab/tab_${name}${suffix}.png`, png(48, (x, y, s) => (inside(x, y, s) ? [...c, 255] : none)));
  }
}
// the door key: an orange disc with a white key
const orange = hex('#FF8D24');
writeFileSync('public/static/img/tab/key.png', png(100, (x, y, s) => {
  const u = x / s, v = y / s;
  if (Math.hypot(u - 0.5, v - 0.5) > 0.48) return none;
  const ring = Math.hypot(u - 0.38, v - 0.5) < 0.14 && Math.hypot(u - 0.38, v - 0.5) > 0.07;
  const shaft = v > 0.47 && v < 0.53 && u > 0.5 && u < 0.78;
  const teeth = u > 0.66 && u < 0.72 && v >= 0.53 && v < 0.62;
  return ring || shaft || teeth ? [255, 255, 255, 255] : [...orange, 255];
}));
// location pin
mkdirSync('public/static/img', { recursive: true });
writeFileSync('public/static/img/dingwei.png', png(32, (x, y, s) => {
  const u = x / s, v = y / s;
  const head = Math.hypot(u - 0.5, v - 0.38) < 0.3;
  const tip = v > 0.38 && v < 0.95 && Math.abs(u - 0.5) < (0.95 - v) * 0.5;
  if (Math.hypot(u - 0.5, v - 0.38) < 0.11) return [255, 255, 255, 255];
  return head || tip ? [...orange, 255] : none;
}));
// the 44×44 first-load picture of the mall, printed as a data URI
const load = png(44, (x, y, s) => (Math.hypot(x / s - 0.5, y / s - 0.5) < 0.4 && Math.hypot(x / s - 0.5, y / s - 0.5) > 0.3 ? [...orange, 255] : none));
console.log('data:image/png;base64,' + load.toString('base64'));
