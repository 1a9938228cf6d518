/*
 * Joins the handler lists of notices, news, community, feedback and fees into one flat list,
 * notices first.
 */
import { communityHandlers } from './community';
import { feeHandlers } from './fees';
import { feedbackHandlers } from './feedback';
import { newsHandlers } from './news';
import { neighbourNoticeHandlers } from './notices';

export const neighbourHandlers = [...neighbourNoticeHandlers, ...newsHandlers, ...communityHandlers, ...feedbackHandlers, ...feeHandlers];
