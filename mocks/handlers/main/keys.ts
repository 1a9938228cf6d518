import { signedIn } from '../../auth';
import { noticeTime } from '../../content';
import { db, doorsFor } from '../../db';
import { pageOf, pagingParam } from '../../paging';
import { badRequest, ok } from '../../reply';
import { formFields, need, needId } from '../../request';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

interface DoorRecordRow {
  doorName: string;
  createTime: string;
  isSuccess: 0 | 1;
}

function doorName(deviceId: number | null): string {
  return db.doors.find((d) => d.deviceId === deviceId)?.doorName ?? '未知门禁';
}

/** The user's openings in one village, the seeded past ones and every reported one, newest first. */
function openingsOf(userId: number, villageId: number, today: Date): DoorRecordRow[] {
  const past = db.pastOpenings
    .filter((o) => o.userId === userId && o.villageId === villageId)
    .map((o) => ({ doorName: doorName(o.deviceId), createTime: noticeTime(o, today), isSuccess: o.isSuccess }));
  const reported = db.doorReports
    .filter((r) => r.userId === userId && r.villageId === villageId)
    .map((r) => ({
      doorName: doorName(r.deviceId),
      createTime: r.createTime,
      isSuccess: r.deviceStatus === 1 ? (1 as const) : (0 as const),
    }));
  // reports are stored in the order they came, so among equal times the later one is newer
  return [...past, ...reported]
    .map((row, i) => ({ row, i }))
    .sort((a, b) => b.row.createTime.localeCompare(a.row.createTime) || b.i - a.i)
    .map((x) => x.row);
}

export const keyHandlers = [
  // the door keys of the asking user in one village; `userId`, `userPhone` and `userUtype` are not trusted
  endpoint('POST', mainApi('/api/userule/listbyparams'), async ({ request }) => {
    const user = signedIn(request);
    const villageId = needId(request, await formFields(request), 'villageId');
    const ruleList = doorsFor(user.userId, villageId).map((d) => ({
      doorId: d.deviceId,
      doorName: d.doorName,
      deviceKey: d.deviceKey,
      deviceId: d.deviceId,
      buildId: d.buildId,
      unitId: d.unitId,
      villageId: d.villageId,
    }));
    return ok({ ruleList }, '查询成功');
  }),

  // the asking user's door openings of one month ("YYYY-MM") in one village, page by page
  endpoint('POST', mainApi('/api/userDoor/userDoorsRecords'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const villageId = needId(request, fields, 'villageId');
    const date = need(request, fields, 'date').trim();
    if (!MONTH.test(date)) throw badRequest(request, `Invalid value '${date}' of parameter 'date'`);
    const page = pagingParam(request, fields, 'page', 1);
    const size = pagingParam(request, fields, 'size', 10);
    const rows = openingsOf(user.userId, villageId, new Date()).filter((r) => r.createTime.startsWith(`${date}-`));
    return ok(pageOf(rows, page, size), '查询成功');
  }),
];
