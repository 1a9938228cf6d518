import { provideDoorStandIn } from '@/platform/door';
import { worker } from './browser';
import { doorController } from './doorController';

/** Starts the stand-in backends in the browser; the app waits for it before its first request. */
export async function startStandIns(): Promise<void> {
  provideDoorStandIn(doorController);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}
