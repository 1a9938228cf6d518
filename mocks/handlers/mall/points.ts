/*
 * Answers the balance from `db.mallPoints` and the history, page by page, from
 * `db.mallPointsHistory`, each narrowed to the signed-in user's id.
 */
import { signedIn } from '../../auth';
import { db } from '../../db';
import type { MallPointsEntry } from '../../mall';
import { jsonPaging, pageOf } from '../../paging';
import { ok } from '../../reply';
import { formFields, jsonBody, jsonRecord } from '../../request';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';

/** The asking user's points balance and history. */

const newestFirst = (a: MallPointsEntry, b: MallPointsEntry) => b.createTime.localeCompare(a.createTime) || b.id - a.id;

export const mallPointsHandlers = [
  endpoint('POST', mallApi('integral/findIntegral'), async ({ request }) => {
    const user = signedIn(request);
    await formFields(request);
    const points = db.mallPoints.find((p) => p.userId === user.userId);
    // A user without a points record gets a balance of 0, not a refusal.
    return ok({ integration: points?.integration ?? 0 }, '查询成功');
  }),

  endpoint('POST', mallApi('integralDetail/integralDetail4appFirstVersion'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    // `filter` makes a new array, so the in-place sort leaves the stored history in its own order.
    // Sorting comes before paging, and `userId` is dropped from the rows.
    const rows = db.mallPointsHistory
      .filter((r) => r.userId === user.userId)
      .sort(newestFirst)
      .map(({ userId: _userId, ...row }) => row);
    const { page, size } = jsonPaging(body);
    return ok(pageOf(rows, page, size), '查询成功');
  }),
];
