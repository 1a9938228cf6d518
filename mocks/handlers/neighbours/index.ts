import { communityHandlers } from './community';
import { newsHandlers } from './news';
import { neighbourNoticeHandlers } from './notices';

export const neighbourHandlers = [...neighbourNoticeHandlers, ...newsHandlers, ...communityHandlers];
