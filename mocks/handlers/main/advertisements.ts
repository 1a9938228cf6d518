import { signedIn } from '../../auth';
import { db } from '../../db';
import { ok, refuse } from '../../reply';
import { formFields, needId } from '../../request';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';
import { ownVillage } from './notices';

export const advertisementHandlers = [
  // the carousel of one of the user's villages; the app puts the picture host in front of `picturePath`
  endpoint('POST', mainApi('/api/ad/query'), async ({ request }) => {
    const user = signedIn(request);
    const villageId = ownVillage(request, user, await formFields(request));
    if (villageId instanceof Response) return villageId;
    const rows = db.advertisements.filter((a) => a.villageId === villageId).map(({ id, picturePath }) => ({ id, picturePath }));
    return ok(rows, '查询成功');
  }),

  // the body as the editors wrote it: making it safe to show is the app's business
  endpoint('POST', mainApi('/api/ad/findById'), async ({ request }) => {
    signedIn(request);
    const id = needId(request, await formFields(request), 'id');
    const ad = db.advertisements.find((a) => a.id === id);
    if (!ad) return refuse('广告不存在');
    return ok({ id: ad.id, picturePath: ad.picturePath, content: ad.content }, '查询成功');
  }),
];
