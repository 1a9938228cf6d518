import { mallHomeHandlers } from './home';

export const mallHandlers = [...mallHomeHandlers];
