import { doorHandlers } from './doors';
import { loginHandlers } from './login';
import { repairHandlers } from './repairs';
import { userHandlers } from './user';
import { villageHandlers } from './village';

export const mainHandlers = [...loginHandlers, ...villageHandlers, ...doorHandlers, ...repairHandlers, ...userHandlers];
