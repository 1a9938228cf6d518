import { signedIn } from '../../auth';
import { villagesOf } from '../../db';
import { ok } from '../../reply';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';

export const villageHandlers = [
  // the user's villages, default first; `account` "1" marks the default. Callers judge it by `state` or `code`.
  endpoint('POST', mainApi('/api/village/getVillageList'), ({ request }) => {
    const user = signedIn(request);
    const rows = villagesOf(user).map((v) => ({
      id: v.id,
      name: v.name,
      account: v.id === user.defaultVillageId ? '1' : '0',
    }));
    return ok(rows, '查询成功', { state: true });
  }),
];
