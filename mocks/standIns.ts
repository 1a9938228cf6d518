import { provideDoorStandIn } from '@/platform/door';
import { onStandInPaid } from '@/platform/services';
import { saveDemoData, worker } from './browser';
import { doorController } from './doorController';
import { reaskStandInPictures } from './firstPictures';
import { bookMallPayment } from './handlers/mall/orders';
import { imageUrl } from './urls';

/** Starts the stand-in backends in the browser; the app's requests wait for it. */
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
  // the held requests go out once the first screen's pictures are in, so they paint first
  await reaskStandInPictures(document, imageUrl);
}
