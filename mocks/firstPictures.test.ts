// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PICTURES_WAIT_MS, reaskStandInPictures } from './firstPictures';

const HOST = 'https://pic.virevor.test/pic/';

// The function under test searches the whole document, so leftover pictures would be asked again
// in the next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function picture(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  document.body.append(img);
  return img;
}

/**
 * Lets a test assert that the promise is still pending, where awaiting it would hang.
 */
function track(p: Promise<void>): { settled: boolean } {
  const state = { settled: false };
  void p.then(() => (state.settled = true));
  return state;
}

/**
 * A real timer turn, so promise callbacks already queued run before the test goes on.
 */
const aTurnLater = () => new Promise((r) => setTimeout(r, 0));

// frames are drawn when the test says so
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
});
/**
 * Empties the queue before running it, so a frame requested inside a callback waits for the next
 * `drawFrame`. That keeps two successive frames apart.
 */
function drawFrame(): void {
  frames.splice(0).forEach((cb) => cb(0));
}

describe('first-screen pictures once the stand-ins run', () => {
  it('asks the picture host again and leaves the pictures the app serves itself alone', async () => {
    const stored = picture(`${HOST}notLogin.png`);
    picture('/static/img/tab/key.png');
    // Installed after both pictures have their address, so it records only what the function sets;
    // `contexts` holds the element of each assignment.
    const srcSet = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const arrived = reaskStandInPictures(document, HOST);
    expect(srcSet.mock.contexts).toEqual([stored]);
    stored.dispatchEvent(new Event('load'));
    await aTurnLater();
    drawFrame();
    await aTurnLater();
    drawFrame();
    await expect(arrived).resolves.toBeUndefined();
  });

  it.each(['load', 'error'])('holds until every asked picture has come back (%s) and the next frame is drawn', async (outcome) => {
    const first = picture(`${HOST}a.png`);
    const second = picture(`${HOST}b.png`);
    const arrived = track(reaskStandInPictures(document, HOST));
    first.dispatchEvent(new Event(outcome));
    await aTurnLater();
    // One picture is still out, so even a drawn frame must not end the wait.
    drawFrame();
    await aTurnLater();
    expect(arrived.settled).toBe(false);
    second.dispatchEvent(new Event(outcome));
    await aTurnLater();
    // the frame that draws the picture, then the one after it
    drawFrame();
    await aTurnLater();
    expect(arrived.settled).toBe(false);
    drawFrame();
    await aTurnLater();
    expect(arrived.settled).toBe(true);
  });

  it('stops holding when a picture never comes back', async () => {
    // Must precede the call, so that its time limit runs on the fake clock. No load or error event
    // is sent, so only that limit can end the wait: still held 1 ms before it, settled on reaching
    // it.
    vi.useFakeTimers();
    picture(`${HOST}a.png`);
    const arrived = track(reaskStandInPictures(document, HOST));
    await vi.advanceTimersByTimeAsync(FIRST_PICTURES_WAIT_MS - 1);
    expect(arrived.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(arrived.settled).toBe(true);
  });
});
