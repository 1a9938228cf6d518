// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUSY_COMMENT_ID, BUSY_POST_ID } from '../../community';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { getQuery, postForm, postJson, useStandIns } from '../../testing';
import { mainApi, neighboursApi } from '../../urls';

useStandIns();

const api = neighboursApi;
/**
 * Parses the body whatever the HTTP status is, so callers judge by the fields of the reply.
 */
const read = async (url: string, query: Record<string, string | number>, token?: string) => (await getQuery(url, query, token)).json();

describe('the neighbourhood board', () => {
  // Two GET and two POST routes with otherwise usable fields, so that the absent token is what the
  // 401 answers.
  it.each([
    ['GET', '/neighbor/title/lately', {}],
    ['GET', '/neighbor/title/detail', { titleId: 1 }],
    ['POST', '/neighbor/title/like', { titleId: 1 }],
    ['POST', '/neighbor/title/discuss/first', { titleId: 1, content: '好', villageId: 1 }],
  ])('refuses %s %s without a token', async (method, path, fields) => {
    const res = method === 'GET' ? await getQuery(api(path), fields) : await postForm(api(path), fields);
    expect(res.status).toBe(401);
  });

  it('reads page 0 as the first page and pages one topic, newest first', async () => {
    const token = issueToken(DEMO_RESIDENT.userId);
    const first = await read(api('/neighbor/title/lately'), { pageNum: 0, pageSize: 5 }, token);
    expect(first.data).toMatchObject({ total: 7, hasNextPage: true });
    // The ids are not in falling order, which shows that createTime sorts before id. Seven posts
    // at five a page leave two, hence hasNextPage.
    expect(first.data.list.map((p: { id: number }) => p.id)).toEqual([7, 5, 2, 4, 3]);
    const hot = await read(api('/neighbor/title/lately'), { pageNum: 1, pageSize: 5, topicId: 1 }, token);
    expect(hot.data.list.map((p: { topicName: string }) => p.topicName)).toEqual(['热门话题', '热门话题']);
    // Three likes with likeState 0 means that none of the three came from the resident who asks.
    expect(hot.data.list[1]).toMatchObject({ nickName: '翠湖居民', villageName: '翠湖花园', likeCount: 3, likeState: 0, discussCount: 7 });
  });

  it('toggles a like per user: 200 when given, 201 when taken back', async () => {
    const resident = issueToken(DEMO_RESIDENT.userId);
    // Both calls send the same request; whether it gives or takes back depends only on what is
    // stored.
    const like = async () => (await postForm(api('/neighbor/title/discuss/first/like'), { discussId: 2 }, resident)).json();
    expect((await like()).code).toBe(200);
    // The admin reads between the two calls: the count includes the resident's like, but likeState
    // describes the admin, who has given none.
    const admin = await read(api('/neighbor/title/first/discuss'), { firstDiscussId: 2 }, issueToken(DEMO_ADMIN.userId));
    expect(admin.data).toMatchObject({ likeCount: 1, likeState: 0 });
    expect((await like()).code).toBe(201);
    // Looks into the store itself, to see that the user's id was removed and not just that a count
    // fell.
    expect(db.boardComments.find((c) => c.id === 2)!.likes).toEqual([]);
  });

  it('shows a comment and a reply to everyone, replies earliest first for orderWay 1', async () => {
    const resident = issueToken(DEMO_RESIDENT.userId);
    // The markup in the text is deliberate input: the later read expects the same characters back,
    // neither escaped nor stripped.
    expect(
      (
        await (
          await postForm(
            api('/neighbor/title/discuss/first'),
            { titleId: BUSY_POST_ID, content: '<b>我也去了</b>', villageId: 1 },
            resident,
          )
        ).json()
      ).code,
    ).toBe(200);
    const admin = issueToken(DEMO_ADMIN.userId);
    const page = await read(api('/neighbor/title/lately/discuss'), { titleId: BUSY_POST_ID, pageNum: 1, pageSize: 5 }, admin);
    // The total includes the comment just posted, so seven were there before it.
    expect(page.data).toMatchObject({ total: 8 });
    // The new comment leads because the list runs latest first, and it has no replies yet.
    expect(page.data.list[0]).toMatchObject({ nickName: '翠湖居民', content: '<b>我也去了</b>', discussCount: 0 });
    const replies = await read(
      api('/neighbor/title/second/discuss'),
      { firstDiscussId: BUSY_COMMENT_ID, orderWay: 1, pageNum: 2, pageSize: 10 },
      admin,
    );
    // Page 2 of size 10 skips the ten earliest replies. Only the 11th and 12th remain, in that
    // order; with the latest first, this page would hold the two earliest instead.
    expect(replies.data.list.map((r: { content: string }) => r.content)).toEqual(['第11条回复：同感！', '第12条回复：同感！']);
  });

  it.each([
    ['a village the user does not live in', { villageId: 9 }, '您不是该小区的住户'],
    ['an empty text', { content: '  ' }, '内容不能为空'],
  ])('refuses a comment for %s', async (_, change, msg) => {
    // The base fields are acceptable and the case overrides one of them, so the refusal can be
    // traced to that field.
    const body = { titleId: 1, content: '好', villageId: 1, ...change };
    const reply = await (await postForm(api('/neighbor/title/discuss/first'), body, issueToken(DEMO_RESIDENT.userId))).json();
    expect(reply).toMatchObject({ code: 500, msg });
  });

  it('publishes a post only with pictures its author uploaded', async () => {
    const token = issueToken(DEMO_RESIDENT.userId);
    const form = new FormData();
    form.append('image', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }));
    // No Content-Type is set, because fetch must write the multipart boundary into it. The token
    // has to be the one that posts later, since a picture belongs to its uploader.
    const upload = await (
      await fetch(mainApi('/api/commons/uploadPic'), { method: 'POST', headers: { Authorization: token }, body: form })
    ).json();
    // The list is typed unknown so that unacceptable picture lists can be sent as well.
    const post = (pics: unknown) =>
      postJson(api('/neighbor/title/'), { clientType: 1, content: '新帖', pics, topicId: 4, villageId: 2 }, token).then((r) => r.json());
    expect(await post(['someone-elses.png'])).toMatchObject({ code: 500 });
    // An empty list meets a different check from an unknown name: the count is refused before
    // names are looked up.
    expect(await post([])).toMatchObject({ code: 500 });
    expect(await post(upload.data)).toMatchObject({ code: 200, msg: '发布成功' });
    // Another user reads a page of one, so the post must be both visible to others and the newest.
    // The village and topic names are resolved from the ids 2 and 4 sent above.
    const latest = await read(api('/neighbor/title/lately'), { pageNum: 1, pageSize: 1 }, issueToken(DEMO_ADMIN.userId));
    expect(latest.data.list[0]).toMatchObject({
      titleContent: '新帖',
      villageName: '云栖小区',
      topicName: '求助',
      pics: [{ name: upload.data[0] }],
    });
  });
});
