/*
 * Decodes the generated tile as a reader of the PNG would, so its header, row layout and colours
 * are checked from the encoded bytes. The helper splits the file into chunks, and the tests
 * inflate the pixel data and sample single points.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { hslToRgb, TILE, tilePng } from './tilePicture';

/** The chunks of a PNG file, by type. */
function chunks(png: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(png.buffer, png.byteOffset);
  const out = new Map<string, Uint8Array>();
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    out.set(type, png.subarray(at + 8, at + 8 + length));
    // Length, type and CRC take 4 bytes each, hence 12 beside the data; the CRC is skipped
    // unchecked.
    at += 12 + length;
  }
  return out;
}

describe('the stand-in picture tile', () => {
  it.each([
    [0, 45, 86, [235, 203, 203]],
    [120, 35, 62, [124, 192, 124]],
    [240, 45, 86, [203, 203, 235]],
  ])('reads hsl(%i, %i%, %i%) as CSS does', (h, s, l, rgb) => {
    expect(hslToRgb(h, s, l)).toEqual(rgb);
  });

  it('is a PNG of the tile size whose pixels are the ground and, under the sun and the hills, the deeper tone', async () => {
    const png = await tilePng(200);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    // The chunk is a view into the whole file, so without its byteOffset the reads would start at
    // the PNG signature.
    const header = new DataView(parts.get('IHDR')!.buffer, parts.get('IHDR')!.byteOffset);
    expect([header.getUint32(0), header.getUint32(4)]).toEqual([TILE.width, TILE.height]);
    expect(parts.has('IEND')).toBe(true);
    const raw = inflateSync(parts.get('IDAT')!);
    expect(raw.length).toBe((TILE.width * 3 + 1) * TILE.height);
    const at = (x: number, y: number) => [...raw.subarray(y * (TILE.width * 3 + 1) + 1 + x * 3, y * (TILE.width * 3 + 1) + 4 + x * 3)];
    const ground = hslToRgb(200, 45, 86);
    const shape = hslToRgb(200, 35, 62);
    expect(at(5, 5)).toEqual(ground);
    // The sun's centre; the next point lies 100 pixels below it, outside the radius of 36, so only
    // a hill can colour it.
    expect(at(300, 150)).toEqual(shape);
    expect(at(310, 250)).toEqual(shape);
    expect(at(700, 390)).toEqual(ground);
  });
});
