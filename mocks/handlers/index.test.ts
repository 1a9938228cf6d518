// @vitest-environment node
import { expect, it } from 'vitest';
import { issueToken } from '../db';
import { server } from '../node';
import { ok } from '../reply';
import { endpoint } from '../route';
import { getQuery, postForm, useStandIns } from '../testing';
import { mainApi, mallApi, neighboursApi } from '../urls';

useStandIns();

// The last two rows differ in the leading slash: `mallApi` keeps it, so the reported path has a
// double slash after `/mall`.
it.each([
  [mainApi('/api/notify/unknown'), '/api/notify/unknown'],
  [neighboursApi('/web/news/unknown'), '/web/news/unknown'],
  [mallApi('cart/nothing'), '/mall/cart/nothing'],
  [mallApi('/member/nothing'), '/mall//member/nothing'],
])('answers 404 for the unserved %s', async (url, path) => {
  // Sent with a token, so a missing identity cannot be the reason for the answer.
  const res = await postForm(url, {}, issueToken(1));
  expect(res.status).toBe(404);
  expect(await res.json()).toMatchObject({ status: 404, error: 'Not Found', message: '接口不存在', path });
});

it('answers 405 for a served path asked with another method', async () => {
  const res = await getQuery(mainApi('/api/userDoor/userDoors'), { villageId: 1 }, issueToken(1));
  // Tells a wrong method apart from an unknown path, which would be 404.
  expect(res.status).toBe(405);
});

it('serves a mall path exactly as spelt: the leading "/" makes another operation', async () => {
  // Added at run time, ahead of the handlers the server started with, so the unknown-route answers
  // do not catch this path first.
  server.use(endpoint('POST', mallApi('/member/only-with-slash'), () => ok([])));
  expect((await postForm(mallApi('/member/only-with-slash'), {})).status).toBe(200);
  expect((await postForm(mallApi('member/only-with-slash'), {})).status).toBe(404);
});
