import { advertisementHandlers } from './advertisements';
import { deviceHandlers } from './devices';
import { doorHandlers } from './doors';
import { keyHandlers } from './keys';
import { loginHandlers } from './login';
import { noticeHandlers } from './notices';
import { repairHandlers } from './repairs';
import { serviceHandlers } from './services';
import { userHandlers } from './user';
import { villageHandlers } from './village';

export const mainHandlers = [...loginHandlers, ...villageHandlers, ...doorHandlers, ...keyHandlers, ...deviceHandlers, ...repairHandlers, ...userHandlers, ...noticeHandlers, ...serviceHandlers, ...advertisementHandlers];
