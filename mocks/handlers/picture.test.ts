// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_RESIDENT, issueToken } from '../db';
import { useStandIns } from '../testing';
import { imageUrl, mainApi } from '../urls';

useStandIns();

/**
 * Not a complete image, which is enough here: the upload handler judges a file by its declared
 * type, name and size and never parses the bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

function upload(token?: string, field = 'image', bytes: Uint8Array<ArrayBuffer> = PNG): Promise<Response> {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: 'image/png' }), 'photo.png');
  // No Content-Type is set, because fetch derives the multipart type and its boundary from the
  // FormData; a hand-written header would lack that boundary.
  return fetch(mainApi('/api/commons/uploadPic'), { method: 'POST', headers: token ? { Authorization: token } : {}, body: form });
}

describe('picture upload', () => {
  it('stores the picture and the host serves it under the returned name', async () => {
    const body = await (await upload(issueToken(DEMO_RESIDENT.userId))).json();
    expect(body).toMatchObject({ code: 200, state: true, msg: '', data: [expect.stringMatching(/^\d{8}[0-9a-f]{16}\.png$/)] });
    const res = await fetch(imageUrl + body.data[0]);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
    // Comparing the whole array also proves that one upload adds exactly one row.
    expect(db.pictures).toEqual([expect.objectContaining({ name: body.data[0], userId: DEMO_RESIDENT.userId })]);
  });

  it.each([
    ['without a token', () => upload(), 401],
    ['in another field', () => upload(issueToken(1), 'file'), 400],
  ])('refuses a picture sent %s', async (_, send, status) => {
    expect((await send()).status).toBe(status);
    // Both refusals are thrown before the handler stores anything, so no row may remain.
    expect(db.pictures).toEqual([]);
  });

  it('refuses an empty file in the reply', async () => {
    // An empty file is still a file part, so it passes the missing-field check and stops at the
    // size check, with 500 in the JSON body.
    expect(await (await upload(issueToken(1), 'image', new Uint8Array())).json()).toMatchObject({ code: 500, state: false, data: [] });
  });
});

it('serves a placeholder PNG for a picture it has no bytes of, the same for the same name', async () => {
  const bytes = async (name: string) => {
    const res = await fetch(`${imageUrl}${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    return new Uint8Array(await res.arrayBuffer());
  };
  const banner = await bytes('homepage_banner_one@2x.png');
  expect([...banner.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  expect(await bytes('homepage_banner_one@2x.png')).toEqual(banner);
  // Tiles differ by hue only, so this holds because these two names hash to different hues; other
  // pairs could share one.
  expect(await bytes('notLogin.png')).not.toEqual(banner);
});
