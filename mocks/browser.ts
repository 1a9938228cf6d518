import { setupWorker } from 'msw/browser';
import { persistDb } from './db';
import { handlers } from './handlers';

export const worker = setupWorker(...handlers);

// The app keeps its sign-in in local storage across reloads, so the demo's sessions and data follow it there.
try {
  const save = persistDb(window.localStorage);
  worker.events.on('response:mocked', save);
} catch {
  // no local storage (blocked by the browser): the demo state lasts for this page only
}
