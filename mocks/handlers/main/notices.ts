/*
 * Serves a village's notices and each user's system messages, and counts the unread ones of both.
 * The user is taken from the token first; the lists and the count then pass the village through
 * `ownVillage`, while the detail request checks who owns the message. Lists are filtered, sorted
 * newest first and only then cut into pages. Everything is read from the shared `db`, and the
 * detail request also writes to it, which changes later counts.
 */
import { signedIn } from '../../auth';
import { noticeTime, type Notice } from '../../content';
import { db, villagesOf, type User } from '../../db';
import { pageOf, pagingParam } from '../../paging';
import { badRequest, ok, refuse } from '../../reply';
import { formFields, needId, type Fields } from '../../request';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';

/** The village asked about, when the token's user lives or works there; `userId` in the fields is not trusted. */
export function ownVillage(request: Request, user: User, fields: Fields): number | Response {
  const villageId = needId(request, fields, 'villageId');
  // A stranger to the village gets a finished refusal in place of the id, so callers must test for
  // `Response` before they use the result as a number.
  return villagesOf(user).some((v) => v.id === villageId) ? villageId : refuse('您不是该小区的住户');
}

/** The village's notices as of now, newest first. */
export function villageNotices(villageId: number, today = new Date()): (Notice & { createTime: string })[] {
  // A notice is stored with a date relative to today, so `createTime` is worked out on each call.
  // `filter` and the spread make copies, which keeps the sort and the added field out of the
  // store. Among equal times the higher id comes first.
  return db.notices
    .filter((n) => n.villageId === villageId)
    .map((n) => ({ ...n, createTime: noticeTime(n, today) }))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
}

export const noticeHandlers = [
  // one month's notices ("YYYY-MM"; without a month, all of them); `alreadyRead` is how many have opened one
  endpoint('POST', mainApi('/api/notify/queryList'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const villageId = ownVillage(request, user, fields);
    if (villageId instanceof Response) return villageId;
    const month = (fields.dateChoice ?? '').trim();
    // Checks the shape only: "2026-6" is a 400, while "2026-13" passes and matches no notice,
    // giving an empty page.
    if (month && !/^\d{4}-\d{2}$/.test(month)) throw badRequest(request, `Invalid dateChoice '${month}'`);
    const rows = villageNotices(villageId)
      .filter((n) => !month || n.createTime.startsWith(`${month}-`))
      .map((n) => ({ id: n.id, title: n.title, content: n.content, createTime: n.createTime, alreadyRead: n.readers.length }));
    // Paging comes after the month filter, so the page is cut from the matching notices alone.
    const page = pageOf(rows, pagingParam(request, fields, 'page', 1), pagingParam(request, fields, 'size', 10));
    return ok({ list: page }, '查询成功');
  }),

  endpoint('POST', mainApi('/api/systemMessage/queryList'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const villageId = ownVillage(request, user, fields);
    if (villageId instanceof Response) return villageId;
    // `filter` returns a new array, so sorting it in place leaves the stored order alone.
    // `alreadyRead` is a 0 or 1 flag here, not a number of readers as for notices.
    const rows = db.sysMessages
      .filter((m) => m.userId === user.userId && m.villageId === villageId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(({ id, content, reason, createTime, checkStatus, alreadyRead }) => ({
        id,
        content,
        reason,
        createTime,
        checkStatus,
        alreadyRead,
      }));
    const page = pageOf(rows, pagingParam(request, fields, 'page', 1), pagingParam(request, fields, 'size', 10));
    return ok({ list: page }, '查询成功');
  }),

  // unread system messages of the user and notices the user has not opened, in one village
  endpoint('POST', mainApi('/api/systemMessage/count'), async ({ request }) => {
    const user = signedIn(request);
    const villageId = ownVillage(request, user, await formFields(request));
    if (villageId instanceof Response) return villageId;
    const systemCount = db.sysMessages.filter((m) => m.userId === user.userId && m.villageId === villageId && m.alreadyRead === 0).length;
    // Covers the village's notices of all months, so it can exceed what one month's list shows.
    const notifycount = db.notices.filter((n) => n.villageId === villageId && !n.readers.includes(user.userId)).length;
    return ok({ systemCount, notifycount }, '查询成功');
  }),

  // reading a message marks it read
  endpoint('POST', mainApi('/api/systemMessage/detail'), async ({ request }) => {
    const user = signedIn(request);
    const id = needId(request, await formFields(request), 'id');
    const message = db.sysMessages.find((m) => m.id === id && m.userId === user.userId);
    if (!message) return refuse('消息不存在');
    // `message` is the stored object itself, so this change lasts and lowers the next
    // `systemCount` by one if the message was unread.
    message.alreadyRead = 1;
    const { createTime, reason, content, checkStatus } = message;
    return ok({ id, createTime, reason, content, checkStatus }, '查询成功');
  }),
];
