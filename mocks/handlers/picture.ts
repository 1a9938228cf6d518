/*
 * Takes picture uploads and serves them back under the picture host's address. An upload passes
 * the sign-in, form and file checks in turn, then its bytes go to `pictureBytes` and its row to
 * `db.pictures` under one generated name, which the reply returns. The GET handler looks that name
 * up in both and falls back to a generated tile when there are no bytes.
 */
import SparkMD5 from 'spark-md5';
import { http, HttpResponse } from 'msw';
import { signedIn } from '../auth';
import { db, now, pictureBytes, randomHex } from '../db';
import { badRequest } from '../reply';
import { endpoint } from '../route';
import { tilePng } from '../tilePicture';
import { imageUrl, mainApi } from '../urls';

const MAX_BYTES = 10 * 1024 * 1024;
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

interface UploadReply {
  code: number;
  state: boolean;
  msg: string;
  data: string[];
}

const uploadReply = (body: UploadReply): Response => HttpResponse.json(body);
/**
 * The refusal is in the body only; the HTTP status stays 200, unlike the thrown `badRequest`
 * cases.
 */
const refused = (msg: string): Response => uploadReply({ code: 500, state: false, msg, data: [] });

/**
 * Either sign is enough, so a file with an empty type still passes when named `photo.HEIC`.
 */
function looksLikePicture(file: File): boolean {
  return file.type.startsWith('image/') || /\.(png|jpe?g|gif|webp|bmp|heic)$/i.test(file.name);
}

/** Date-prefixed and random, like the picture store's own names; the kind of picture decides the extension. */
function storedName(file: File): string {
  const day = now().slice(0, 10).replace(/-/g, '');
  return `${day}${randomHex(8)}.${EXTENSIONS[file.type] ?? 'jpg'}`;
}

/**
 * Holds promises, not bytes, so simultaneous requests for one hue share a single rendering; at
 * most 360 entries.
 */
const tiles = new Map<number, Promise<Uint8Array>>();

/** A soft tile, coloured by the name, for every picture the store has no bytes of (seeded names included). */
async function placeholder(name: string): Promise<Response> {
  // Four hex digits reduced to a hue of 0–359: `ffff` is 65535, giving 15.
  const hue = parseInt(SparkMD5.hash(name).slice(0, 4), 16) % 360;
  if (!tiles.has(hue)) tiles.set(hue, tilePng(hue));
  const bytes = (await tiles.get(hue)) as Uint8Array;
  return new HttpResponse(bytes as BodyInit, { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } });
}

const picturePrefix = new URL(imageUrl).origin + new URL(imageUrl).pathname;

export const pictureHandlers = [
  endpoint('POST', mainApi('/api/commons/uploadPic'), async ({ request }) => {
    const user = signedIn(request);
    const type = (request.headers.get('content-type') ?? '').toLowerCase();
    if (!type.startsWith('multipart/form-data')) throw badRequest(request, 'Current request is not a multipart request');
    const image = (await request.formData()).get('image');
    if (image === null) throw badRequest(request, "Required request part 'image' is not present");
    // The string test must come first, since a text field has no `size`.
    if (typeof image === 'string' || image.size === 0) return refused('上传图片不能为空');
    if (!looksLikePicture(image)) return refused('只能上传图片');
    if (image.size > MAX_BYTES) return refused('图片大小不能超过10M');
    const name = storedName(image);
    pictureBytes.set(name, image);
    // An untyped file is recorded as JPEG, matching the `jpg` fallback in `storedName`.
    db.pictures.push({ name, type: image.type || 'image/jpeg', userId: user.userId, createTime: now() });
    return uploadReply({ code: 200, state: true, msg: '', data: [name] });
  }),

  http.get(
    ({ request }) => {
      const u = new URL(request.url);
      return (u.origin + u.pathname).startsWith(picturePrefix);
    },
    async ({ request }) => {
      const name = decodeURIComponent(new URL(request.url).pathname.slice(new URL(imageUrl).pathname.length));
      const bytes = pictureBytes.get(name);
      const meta = db.pictures.find((p) => p.name === name);
      if (!bytes) return await placeholder(name);
      return new HttpResponse(bytes, { headers: { 'Content-Type': meta?.type ?? (bytes.type || 'image/jpeg') } });
    },
  ),
];
