import { signedIn } from '../../auth';
import { db, doorsFor, nextId, now, type DoorReport } from '../../db';
import { formFields, jsonBody, jsonRecord, needId, numberOrNull } from '../../request';
import { ok } from '../../reply';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';

export const doorHandlers = [
  // the doors of the asking user in one village; the `userId` the app also sends is not trusted
  endpoint('POST', mainApi('/api/userDoor/userDoors'), async ({ request }) => {
    const user = signedIn(request);
    const villageId = needId(request, await formFields(request), 'villageId');
    const rows = doorsFor(user.userId, villageId).map((d) => ({
      doorName: d.doorName,
      doorNumber: d.doorNumber,
      villageId: d.villageId,
      buildId: d.buildId,
      unitId: d.unitId,
      deviceId: d.deviceId,
    }));
    return ok(rows, '查询成功');
  }),

  // one door-opening attempt; stored as sent, since a failed attempt is worth as much as a success
  endpoint('POST', mainApi('/api/userDoor/insert'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const report: DoorReport = {
      id: nextId(db.doorReports, (r) => r.id),
      userId: user.userId,
      buildId: numberOrNull(body.buildId),
      deviceId: numberOrNull(body.deviceId),
      deviceMark: numberOrNull(body.deviceMark),
      deviceStatus: numberOrNull(body.deviceStatus),
      deviceTypeId: numberOrNull(body.deviceTypeId),
      unitId: numberOrNull(body.unitId),
      villageId: numberOrNull(body.villageId),
      openType: numberOrNull(body.openType),
      createTime: now(),
    };
    db.doorReports.push(report);
    // the app does not read the reply; the new record's id is what the service hands back
    return ok(report.id, '操作成功');
  }),
];
