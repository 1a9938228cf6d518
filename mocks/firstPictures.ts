/** How long the held requests wait, at most, for the stand-in pictures of the first screen. */
export const FIRST_PICTURES_WAIT_MS = 1000;

/** Settles once two more frames have begun, so the frame that shows a loaded picture has been drawn; at once where no frames are drawn. */
function framesDrawn(doc: Document): Promise<void> {
  const view = doc.defaultView;
  if (!view || typeof view.requestAnimationFrame !== 'function' || doc.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((drawn) => view.requestAnimationFrame(() => view.requestAnimationFrame(() => drawn())));
}

/**
 * The stand-in picture host is answered only once the worker runs, so the first screen's pictures from it
 * came back broken. They are asked for again, and the returned promise settles when they have arrived
 * (or failed) and been drawn, so the first paint of them does not queue behind the replies of the held
 * requests. Pictures the app serves itself never needed the worker and are left alone.
 */
export function reaskStandInPictures(doc: Document, pictureHost: string): Promise<void> {
  const fromHost = (url: string) => url.startsWith(pictureHost);
  const pending: Promise<void>[] = [];
  for (const img of Array.from(doc.images)) {
    if (!img.src || !fromHost(img.src) || (img.complete && img.naturalWidth > 0)) continue;
    pending.push(
      new Promise<void>((settled) => {
        img.addEventListener(
          'load',
          () => {
            // decoded, so the frames waited for below show it
            if (typeof img.decode === 'function') void img.decode().then(settled, settled);
            else settled();
          },
          { once: true },
        );
        img.addEventListener('error', () => settled(), { once: true });
      }),
    );
    img.src = img.src;
  }
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>('[style*="url("]'))) {
    const style = el.style.cssText;
    if (!style.includes(pictureHost)) continue;
    el.style.background = 'none';
    void el.offsetWidth;
    el.style.cssText = style;
  }
  if (pending.length === 0) return Promise.resolve();
  // a picture the worker somehow leaves unanswered must not hold the app's requests for good
  const bound = new Promise<void>((done) => setTimeout(done, FIRST_PICTURES_WAIT_MS));
  return Promise.race([Promise.all(pending).then(() => framesDrawn(doc)), bound]);
}
