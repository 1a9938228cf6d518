import { provideDoorStandIn } from '@/platform/door';
import { onStandInPaid } from '@/platform/services';
import { saveDemoData, worker } from './browser';
import { doorController } from './doorController';
import { bookMallPayment } from './handlers/mall/orders';

/** Starts the stand-in backends in the browser; the app waits for it before its first request. */
export async function startStandIns(): Promise<void> {
  provideDoorStandIn(doorController);
  // the fee backend books its own payments as it loads; the demo data is kept after every booking
  onStandInPaid((payment) => {
    bookMallPayment(payment);
    saveDemoData();
  });
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}
