// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { getQuery, postForm, useStandIns } from '../../testing';
import { imageUrl, neighboursApi } from '../../urls';

useStandIns();

/**
 * Posts the fields without a token, so each use also shows that the list needs no sign-in.
 */
const list = async (fields: Record<string, string | number>) => (await postForm(neighboursApi('/web/news/newsList'), fields)).json();

describe('news', () => {
  it('serves the types and pages one type, 20 to a page, without a sign-in', async () => {
    const types = await (await getQuery(neighboursApi('/web/news/queryNewsType'), {})).json();
    expect(types.data.map((t: { name: string }) => t.name)).toEqual(['社区动态', '政策通知', '便民服务']);
    const first = await list({ newTypeId: 1, page: 1, size: 20 });
    // With 25 articles of this type and 20 to a page, page 1 has a successor and page 2, holding
    // the last 5, has none.
    expect(first.data).toMatchObject({ total: 25, hasNextPage: true });
    expect(first.data.list[0]).toMatchObject({
      coverPath: imageUrl,
      coverName: expect.any(String),
      newTypeName: '社区动态',
      updateTime: expect.any(String),
    });
    expect((await list({ newTypeId: 1, page: 2, size: 20 })).data).toMatchObject({ hasNextPage: false, list: expect.any(Array) });
    // Without a type the total covers all news, and the page size of 2 does not shrink it.
    expect((await list({ page: 1, size: 2 })).data.total).toBe(db.news.length);
  });

  it('hands the body over unfiltered and counts a view', async () => {
    const detail = await (await postForm(neighboursApi('/web/news/newsDetail'), { id: 26 })).json();
    expect(detail.data.content).toContain('<script>');
    // Comparing with a count read beforehand keeps the test independent of the seeded number. It
    // also shows that reading the detail adds no view itself.
    const before = detail.data.viewCount;
    await postForm(neighboursApi('/web/news/addViewCount'), { id: 26 });
    expect((await (await postForm(neighboursApi('/web/news/newsDetail'), { id: 26 })).json()).data.viewCount).toBe(before + 1);
  });
});

describe('notice detail', () => {
  it('gives the notice with its village and files', async () => {
    // The handler takes the user from the token and reads only `id` from the query.
    const body = await (
      await getQuery(neighboursApi('/propertyNotice/app'), { id: 1, userId: 1, villageId: 1 }, issueToken(DEMO_RESIDENT.userId))
    ).json();
    expect(body.data).toMatchObject({
      villageName: '翠湖花园',
      files: ['停水安排.pdf', '水质检测报告.pdf', '清洗范围示意图.png'],
      filePath: expect.stringMatching(/^https:/),
    });
  });

  // The token is wrapped in a function so that it is issued while the test runs, not when this
  // table is built.
  it.each([
    ['without a token', undefined, 401],
    ['of a village the user does not belong to', () => issueToken(DEMO_ADMIN.userId), 200],
  ])('refuses a notice asked %s', async (_, token, status) => {
    const res = await getQuery(neighboursApi('/propertyNotice/app'), { id: 18 }, token?.());
    expect(res.status).toBe(status);
    // A notice of a foreign village is refused inside the body: the HTTP status stays 200 and only
    // `code` differs.
    if (status === 200) expect((await res.json()).code).not.toBe(200);
  });
});
