import { db } from '../../db';
import { ok } from '../../reply';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';

export const mallHomeHandlers = [
  // public: the catalogue is shown before sign-in, and a 401 here would send the home tab to the login page
  endpoint('POST', mallApi('home/productCateList'), () =>
    ok(
      db.mallCategories.map(({ id, name, banner, icon }) => ({ id, name, banner, icon })),
      '查询成功',
    ),
  ),
];
