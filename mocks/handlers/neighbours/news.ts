/*
 * Serves the news types, the paged article list, the article detail and the view counter from
 * `db`. List and detail share one row shape, to which the detail adds the content. The counter
 * changes the stored article, so later lists and details show the new number.
 */
import type { NewsArticle } from '../../content';
import { db } from '../../db';
import { pageOf, pagingParam } from '../../paging';
import { badRequest, ok, refuse } from '../../reply';
import { formFields, needId } from '../../request';
import { endpoint } from '../../route';
import { imageUrl, neighboursApi } from '../../urls';

/** News is public: the cards show it to signed-out visitors too, so no token is asked for. */

function typeName(article: NewsArticle): string {
  // An article whose type is not in the table gets an empty type name instead of failing.
  return db.newsTypes.find((t) => t.id === article.newTypeId)?.name ?? '';
}

function row(a: NewsArticle) {
  return {
    id: a.id,
    title: a.title,
    coverPath: imageUrl,
    coverName: a.coverName,
    newTypeId: a.newTypeId,
    newTypeName: typeName(a),
    updateTime: a.updateTime,
    viewCount: a.viewCount,
  };
}

export const newsHandlers = [
  endpoint('GET', neighboursApi('/web/news/queryNewsType'), () =>
    ok(
      db.newsTypes.map(({ id, name, remark }) => ({ id, name, remark })),
      '查询成功',
    ),
  ),

  // newest first; without a type, the news of every type
  endpoint('POST', neighboursApi('/web/news/newsList'), async ({ request }) => {
    const fields = await formFields(request);
    const type = (fields.newTypeId ?? '').trim();
    // A blank type means no filter; anything but digits, such as "abc" or "-1", is a bad request.
    if (type && !/^\d+$/.test(type)) throw badRequest(request, `Failed to convert value '${type}' of parameter 'newTypeId' to a number`);
    // The sort works on the copy made by `filter`, so `db.news` keeps its order; articles with
    // equal times go by higher id first.
    const rows = db.news
      .filter((a) => !type || a.newTypeId === Number(type))
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime) || b.id - a.id)
      .map(row);
    return ok(pageOf(rows, pagingParam(request, fields, 'page', 1), pagingParam(request, fields, 'size', 10)), '查询成功');
  }),

  // the body as the editors wrote it, unfiltered: making it safe to show is the app's business
  endpoint('POST', neighboursApi('/web/news/newsDetail'), async ({ request }) => {
    const id = needId(request, await formFields(request), 'id');
    const article = db.news.find((a) => a.id === id);
    if (!article) return refuse('新闻不存在');
    // Each `{pic}` in the stored content becomes the picture host's address, so the seeds need not
    // know it.
    return ok({ ...row(article), content: article.content.replaceAll('{pic}', imageUrl) }, '查询成功');
  }),

  endpoint('POST', neighboursApi('/web/news/addViewCount'), async ({ request }) => {
    const id = needId(request, await formFields(request), 'id');
    const article = db.news.find((a) => a.id === id);
    if (!article) return refuse('新闻不存在');
    article.viewCount += 1;
    return ok(article.viewCount, '操作成功');
  }),
];
