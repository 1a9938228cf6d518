import { signedIn } from '../../auth';
import { approvedBindings } from '../../db';
import { needId, queryFields } from '../../request';
import { ok } from '../../reply';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';

export const userHandlers = [
  // true when the asking user has an approved house in the village; staff without a house get false
  endpoint('GET', mainApi('/api/user/getVillageStatus'), ({ request }) => {
    const user = signedIn(request);
    const villageId = needId(request, queryFields(request), 'villageId');
    return ok(approvedBindings(user.userId, villageId).length > 0, '查询成功');
  }),
];
