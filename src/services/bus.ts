import { createEventBus } from '@/platform/events';

/** The app-wide event bus: village changes, list refreshes and records handed back by chooser pages. */
export const $bus = createEventBus();
