// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { settle } from '@/testing/pageTesting';
import type { HttpResponse } from '@/platform/types';
import AppUpload from './AppUpload.vue';

type Answer = { status: number; data?: unknown };
let control: VueWrapper<InstanceType<typeof AppUpload>>;
/**
 * One resolver for each upload started, in call order: `answers[1]` settles the second upload, so
 * a test can answer in whatever order it likes.
 */
let answers: ((a: Answer) => void)[];

/**
 * A successful reply carries the stored name as the single element of `data`.
 */
const stored = (name: string): Answer => ({ status: 200, data: { code: 200, state: true, msg: '', data: [name] } });
const toasts = () => vi.mocked(platform.ui.toast).mock.calls.map(([o]) => o);
const previews = () => control.findAll('.van-uploader__preview');

/**
 * Picks files as a user would and returns once each has started its upload, so the matching
 * entries in `answers` exist. It fits accepted files only: for a refused one the wait would time
 * out.
 */
async function choose(...names: string[]): Promise<void> {
  const input = control.find('input[type="file"]');
  const files = names.map((n) => new File([new Uint8Array([137, 80, 78, 71])], n, { type: 'image/png' }));
  // `files` cannot be filled with a plain array by assignment, so an own property shadows it;
  // `configurable` lets a later call on the same input define it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  const before = answers.length;
  await input.trigger('change');
  await vi.waitFor(() => expect(answers.length).toBe(before + names.length));
  await settle();
}

async function answer(i: number, a: Answer): Promise<void> {
  answers[i](a);
  await settle();
}

beforeEach(() => {
  answers = [];
  // The upload stays pending until the test answers it. Fields missing from the answer fall back
  // to the defaults before the spread, so `{ status: 502 }` arrives with `data` null.
  vi.spyOn(platform.http, 'upload').mockImplementation(
    () => new Promise<HttpResponse>((resolve) => answers.push((a) => resolve({ headers: {}, data: null, ...a }))),
  );
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  control.unmount();
  vi.restoreAllMocks();
});

describe('AppUpload', () => {
  it('keeps the stored names in the order shown and says when one is still uploading', async () => {
    control = mount(AppUpload, { props: { maxCount: 4 } });
    await choose('a.png', 'b.png');
    // The second upload is answered first, to show that `names` follows the order of the pictures
    // and not that of the replies. One upload is still open, hence `uploading` stays true.
    await answer(1, stored('b-stored.png'));
    expect(control.vm.uploading).toBe(true);
    await answer(0, stored('a-stored.png'));
    expect(control.vm.uploading).toBe(false);
    expect(control.vm.names).toEqual(['a-stored.png', 'b-stored.png']);
    expect(control.emitted('change')?.at(-1)).toEqual([['a-stored.png', 'b-stored.png']]);
    await control.findAll('.van-uploader__preview-delete')[0].trigger('click');
    expect(control.vm.names).toEqual(['b-stored.png']);
    control.vm.clear();
    await settle();
    expect(previews()).toHaveLength(0);
    expect(control.emitted('change')?.at(-1)).toEqual([[]]);
  });

  // Without `removeRefused` and `warn` a failure is told by the mask on the picture and by
  // `on-fail`; the reply's `msg` is not shown as a toast.
  it('leaves a failed picture in place, marked "上传失败"', async () => {
    control = mount(AppUpload, { props: { maxCount: 4 } });
    await choose('a.png');
    await answer(0, { status: 200, data: { code: 500, state: false, msg: '只能上传图片', data: [] } });
    expect(previews()).toHaveLength(1);
    expect(control.find('.van-uploader__mask').text()).toBe('上传失败');
    expect(control.emitted('on-fail')).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  // The first reply has code 200 and even a name, so `state: false` alone is enough for a refusal.
  // The other two bring no text and fall back to the fixed one.
  it.each([
    [
      'a reply with state false shows its text',
      { status: 200, data: { code: 200, state: false, msg: '图片过大', data: ['x.png'] } },
      '图片过大',
    ],
    ['a refusal without a text shows "上传失败"', { status: 200, data: { code: 500, state: false, data: [] } }, '上传失败'],
    ['an upload without an answer shows "上传失败"', { status: 502 }, '上传失败'],
  ])('with removeRefused, %s and the picture leaves the control', async (_, reply, text) => {
    control = mount(AppUpload, { props: { maxCount: 4, removeRefused: true, warn: true } });
    await choose('a.png', 'b.png');
    await answer(0, stored('a-stored.png'));
    await answer(1, reply);
    expect(previews()).toHaveLength(1);
    expect(control.vm.names).toEqual(['a-stored.png']);
    // The payload is the position the refused picture had: 1, the second of two.
    expect(control.emitted('on-remove')).toEqual([[1]]);
    expect(toasts()).toEqual([{ title: text, icon: 'warning' }]);
  });

  it.each([
    ['a type outside the list', new File(['x'], 'a.gif', { type: 'image/gif' }), '只能上传png、jpg、jpeg格式的图片'],
    ['a picture over the size', new File([new Uint8Array(11 * 1024 * 1024)], 'a.png', { type: 'image/png' }), '图片大小不能超过10M'],
  ])('refuses %s before any upload', async (_, file, text) => {
    control = mount(AppUpload, { props: { maxCount: 4 } });
    // The input is driven by hand because `choose` waits for an upload, and here none may start.
    // The second file has 11 MiB, just over the 10M limit.
    const input = control.find('input[type="file"]');
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
    await input.trigger('change');
    await settle();
    expect(toasts()).toEqual([{ title: text, icon: 'none' }]);
    expect(platform.http.upload).not.toHaveBeenCalled();
    expect(previews()).toHaveLength(0);
  });
});
