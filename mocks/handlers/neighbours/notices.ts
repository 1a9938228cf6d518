/*
 * Serves one property notice to a signed-in user and records that user as a reader.
 */
import { signedIn } from '../../auth';
import { noticeTime } from '../../content';
import { db, villagesOf } from '../../db';
import { ok, refuse } from '../../reply';
import { needId, queryFields } from '../../request';
import { endpoint } from '../../route';
import { neighboursApi } from '../../urls';

export const neighbourNoticeHandlers = [
  // one notice of one of the user's villages; opening it counts the user among its readers
  endpoint('GET', neighboursApi('/propertyNotice/app'), ({ request }) => {
    const user = signedIn(request);
    const id = needId(request, queryFields(request), 'id');
    const notice = db.notices.find((n) => n.id === id);
    // Searching only the user's own villages gives a notice from elsewhere the same refusal as a
    // missing one.
    const village = notice && villagesOf(user).find((v) => v.id === notice.villageId);
    if (!notice || !village) return refuse('公告不存在');
    // Runs after the refusal, so only a delivered notice counts, and a user who opens it
    // repeatedly is listed once.
    if (!notice.readers.includes(user.userId)) notice.readers.push(user.userId);
    return ok(
      {
        id: notice.id,
        title: notice.title,
        villageName: village.name,
        content: notice.content,
        createTime: noticeTime(notice),
        files: [...notice.files],
        filePath: notice.filePath,
      },
      '查询成功',
    );
  }),
];
