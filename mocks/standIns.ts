import { provideDoorStandIn } from '@/platform/door';
import { onStandInPaid } from '@/platform/services';
import { saveDemoData, worker } from './browser';
import { doorController } from './doorController';
import { bookMallPayment } from './handlers/mall/orders';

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
  // pictures of the first screen asked for before the worker answered them are asked for again
  for (const img of Array.from(document.images)) {
    if (img.src && (!img.complete || img.naturalWidth === 0)) img.src = img.src;
  }
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style*="url("]'))) {
    const style = el.style.cssText;
    el.style.background = 'none';
    void el.offsetWidth;
    el.style.cssText = style;
  }
}
