// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { settle } from '@/testing/pageTesting';
import { device } from './device';
import { feedback } from './feedback';
import PicturePreview from './PicturePreview.vue';

/**
 * Two pictures, with `open` starting at index 1 by default. An expectation of `URLS[1]` therefore
 * also shows that the previewer acts on the picture on screen and not simply on the first.
 */
const URLS = ['https://pic.virevor.test/pic/a.png', 'https://pic.virevor.test/pic/b.png'];
let preview: VueWrapper;
let save: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;
let share: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;

const toasts = () => vi.mocked(feedback.toast).mock.calls.map(([o]) => o.title);
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
const menuEntries = () =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet:not([style*="display: none"]) .van-action-sheet__item')].map((e) =>
    e.textContent?.trim(),
  );
/**
 * Takes the second picture in document order, which matches the default start of 1. A test that
 * opens at another index would get the wrong element from this.
 */
const shownPicture = () => document.querySelectorAll<HTMLImageElement>('[data-testid="preview-picture"]')[1];

async function open(props: { tools?: boolean; menu?: boolean; start?: number }): Promise<void> {
  // Attached to the document because the helpers above search `document` for buttons, sheet
  // entries and pictures, not the wrapper.
  preview = mount(PicturePreview, { attachTo: document.body, props: { urls: URLS, start: props.start ?? 1, save, share, ...props } });
  await settle();
}

async function tap(el: Element | undefined): Promise<void> {
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await settle();
}

/** A finger on the picture for `heldMs` on the clock the previewer reads; past 500 ms it is a long press. */
async function touchPicture(el: Element, heldMs: number): Promise<void> {
  const at = Date.now();
  const touch = (type: string) => {
    const e = new Event(type, { bubbles: true, cancelable: true });
    // A plain Event carries no touch lists, so they are put on by hand. At `touchend` the finger
    // is already up: `touches` is empty and the point is found only in `changedTouches`.
    Object.assign(e, {
      touches: type === 'touchend' ? [] : [{ clientX: 100, clientY: 100 }],
      changedTouches: [{ clientX: 100, clientY: 100 }],
    });
    el.dispatchEvent(e);
  };
  touch('touchstart');
  // The clock jumps between the two touches, so no real time has to pass. With `heldMs` 800 the
  // press reads as about 800 ms, well past the 500 ms limit; with 0 it is a plain tap.
  vi.spyOn(Date, 'now').mockReturnValue(at + heldMs);
  touch('touchend');
  // Put back before settling, so whatever runs after the touch reads the real clock again.
  vi.mocked(Date.now).mockRestore();
  await settle();
}

beforeEach(() => {
  save = vi.fn<(url: string) => Promise<void>>().mockResolvedValue(undefined);
  share = vi.fn<(url: string) => Promise<void>>().mockResolvedValue(undefined);
  vi.spyOn(feedback, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounted while its elements are still in place; emptying the body then clears what lies
  // outside the wrapper, which the next test's document-wide searches would otherwise find.
  preview.unmount();
  document.body.innerHTML = '';
});

describe('the picture previewer', () => {
  it('turns the shown picture a quarter further at each tap on 旋转', async () => {
    await open({ tools: true });
    expect(shownPicture().style.transform).toBe('');
    await tap(button('旋转'));
    expect(shownPicture().style.transform).toBe('rotate(90deg)');
    await tap(button('旋转'));
    expect(shownPicture().style.transform).toBe('rotate(180deg)');
  });

  it('saves the shown picture from 保存, and says so only when it was saved', async () => {
    await open({ tools: true });
    await tap(button('保存'));
    expect(save).toHaveBeenCalledWith(URLS[1]);
    // Only the next call fails. Toasts add up over both taps, so the list below proves one message
    // for each save and no success message for the failed one.
    save.mockRejectedValueOnce(new Error('denied'));
    await tap(button('保存'));
    expect(toasts()).toEqual(['保存成功', '保存失败']);
  });

  it('ignores 保存 while a save is under way', async () => {
    let finish = () => {};
    // The promise stays pending until `finish` is called. `finish` gets its real value only when
    // the first tap calls `save`; before that it does nothing.
    save.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open({ tools: true });
    await tap(button('保存'));
    await tap(button('保存'));
    expect(save).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    expect(toasts()).toEqual(['保存成功']);
  });

  it('shows neither buttons nor a menu unless asked', async () => {
    await open({});
    // 800 ms counts as a long press, so an empty menu here comes from the missing `menu` prop and
    // not from too short a touch.
    await touchPicture(shownPicture(), 800);
    expect(button('旋转')).toBeUndefined();
    expect(menuEntries()).toEqual([]);
  });

  it.each([
    ['a long press', () => touchPicture(shownPicture(), 800)],
    [
      'the browser’s own picture menu',
      async () => {
        const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
        shownPicture().dispatchEvent(e);
        // Without the default being prevented, the browser would show its own menu as well as the
        // sheet.
        expect(e.defaultPrevented).toBe(true);
        await settle();
      },
    ],
  ])('opens the sheet of 发送给朋友, 保存图片 and 收藏 on %s', async (_, gesture) => {
    await open({ menu: true });
    await gesture();
    expect(menuEntries()).toEqual(['发送给朋友', '保存图片', '收藏']);
  });

  // Each row lists the calls expected of both actions, so an entry that triggers the wrong one, or
  // both, fails too. 保存图片 must give one save of `URLS[1]` and no share at all.
  it.each([
    ['发送给朋友', { share: [URLS[1]], save: [] }],
    ['保存图片', { share: [], save: [URLS[1]] }],
    ['收藏', { share: [], save: [] }],
  ])('%s acts on the shown picture', async (entry, calls) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open({ menu: true });
    await touchPicture(shownPicture(), 800);
    await tap([...document.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.trim() === entry));
    expect(share.mock.calls.map(([u]) => u)).toEqual(calls.share);
    expect(save.mock.calls.map(([u]) => u)).toEqual(calls.save);
  });

  it('tells when sending to a friend failed, and not when the user closed the share sheet', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open({ menu: true });
    // `AbortError` is the name the Web Share API rejects with when the user dismisses the sheet.
    // Both reasons go through the same open previewer, so the single toast expected at the end can
    // only come from the second.
    for (const reason of [Object.assign(new Error('closed'), { name: 'AbortError' }), new Error('no share')]) {
      share.mockRejectedValueOnce(reason);
      await touchPicture(shownPicture(), 800);
      await tap([...document.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.trim() === '发送给朋友'));
    }
    expect(toasts()).toEqual(['分享失败']);
  });
});

describe('the previewer of the device', () => {
  it('opens one previewer at a time and leaves nothing behind once closed', async () => {
    // `afterEach` unmounts `preview`, but `device.previewImage` creates its own previewer, so an
    // empty component fills the variable here.
    preview = mount({ template: '<div />' });
    device.previewImage({ urls: URLS, current: 0 });
    // Waited for because the previewer is loaded by a dynamic import after the call. `current`
    // counts from 0 while the label counts from 1, so 0 shows as "1 / 2".
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('1 / 2'));
    device.previewImage({ urls: URLS, current: 1 });
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'));
    expect(document.querySelectorAll('.van-image-preview')).toHaveLength(1);
    // Held for 0 ms this is a tap, which closes the previewer; its pictures must then leave the
    // document, not merely be hidden.
    await touchPicture(shownPicture(), 0);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="preview-picture"]')).toBeNull());
  });
});
