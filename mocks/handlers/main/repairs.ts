import { signedIn } from '../../auth';
import { administers } from '../../db';
import { needId, queryFields } from '../../request';
import { ok } from '../../reply';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';

export const repairHandlers = [
  // true when the asking user administers the repairs of the village
  endpoint('GET', mainApi('/app/small/repairs/isAdmin'), ({ request }) => {
    const user = signedIn(request);
    const villageId = needId(request, queryFields(request), 'villageId');
    return ok(administers(user.userId, villageId), '查询成功');
  }),
];
