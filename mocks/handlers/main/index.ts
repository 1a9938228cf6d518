/*
 * Joins the handler arrays of the fourteen sibling modules into one flat list, `mainHandlers`.
 * Spreading keeps the list flat, and its order is that of the spreads. A new module's endpoints
 * take part in it once its array is imported and spread here too.
 */
import { accountHandlers } from './account';
import { advertisementHandlers } from './advertisements';
import { deviceHandlers } from './devices';
import { doorHandlers } from './doors';
import { houseHandlers } from './houses';
import { keyHandlers } from './keys';
import { loginHandlers } from './login';
import { noticeHandlers } from './notices';
import { repairHandlers } from './repairs';
import { reviewHandlers } from './reviews';
import { serviceHandlers } from './services';
import { userHandlers } from './user';
import { villageHandlers } from './village';
import { visitorHandlers } from './visitors';

export const mainHandlers = [
  ...loginHandlers,
  ...villageHandlers,
  ...doorHandlers,
  ...keyHandlers,
  ...deviceHandlers,
  ...repairHandlers,
  ...userHandlers,
  ...noticeHandlers,
  ...serviceHandlers,
  ...advertisementHandlers,
  ...accountHandlers,
  ...houseHandlers,
  ...visitorHandlers,
  ...reviewHandlers,
];
