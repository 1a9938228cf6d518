import { setupWorker } from 'msw/browser';
import { persistDb } from './db';
import { handlers } from './handlers';
import { exposeSteering, steeringHandler } from './steering';

export const worker = setupWorker(steeringHandler, ...handlers);
exposeSteering();

let save = (): void => undefined;
// The app keeps its sign-in in local storage across reloads, so the demo's sessions and data follow it there.
try {
  save = persistDb(window.localStorage);
  worker.events.on('response:mocked', save);
} catch {
  // no local storage (blocked by the browser): the demo state lasts for this page only
}

/** Keeps a change of the demo data that no response carried (a payment notice). */
export const saveDemoData = (): void => save();
