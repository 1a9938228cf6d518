// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import type { HttpResponse } from '@/platform/types';
import { $Api } from '@/services/api';
import { RequestFailure } from '@/services/request';
import { residentOnBoard } from '@/testing/boardFixture';
import { postFields, uploadedNames, type ChosenPicture } from './publishChecks';

// Tests the rules that turn the page's state into a post, first as plain functions and then
// through the mounted page. In the page tests each upload is held as a pending promise whose
// resolver lands in `uploads`, so a test decides when and in which order the picture replies
// arrive. `fill` opens the page and sets `host`, so it must run before `choose` and `tap`. Posts
// go through a spy on `$Api.sendInteraction`, and the outcome is read from toasts, navigation and
// what is left on the page.
useStandIns();

const done = (name: string): ChosenPicture => ({ status: 'done', name });

describe('publish checks', () => {
  it.each([
    ['no picture', []],
    ['a picture still uploading', [done('a.png'), { status: 'uploading' }]],
    ['a failed upload', [{ status: 'failed' }, done('b.png')]],
  ] as [string, ChosenPicture[]][])('refuse a post with %s', (_, pictures) => {
    // Both functions are checked because `postFields` takes its refusal from the null of
    // `uploadedNames`; topic and text are valid here, so the pictures alone cause it.
    expect(uploadedNames(pictures)).toBeNull();
    expect(postFields({ topicId: 1, text: '有内容', pictures, villageId: 1 })).toBeNull();
  });

  it.each([
    ['no topic', { topicId: undefined }],
    ['an empty text', { text: '  \n' }],
  ])('refuse a post with %s', (_, change) => {
    // `change` is spread last so that it overrides the valid field. An explicit `topicId:
    // undefined` replaces the 1, and the text of blanks and a line break trims to an empty string.
    expect(postFields({ topicId: 1, text: '有内容', pictures: [done('a.png')], villageId: 1, ...change })).toBeNull();
  });

  it('send four stored names as a list, in the order shown', () => {
    // The names are deliberately out of alphabetical order, so sorting them anywhere on the way
    // would fail the comparison.
    const pictures = ['d.png', 'a.png', 'c.png', 'b.png'].map(done);
    expect(postFields({ topicId: 3, text: '四张图', pictures, villageId: 2 })).toEqual({
      clientType: 1,
      content: '四张图',
      pics: ['d.png', 'a.png', 'c.png', 'b.png'],
      topicId: 3,
      villageId: 2,
    });
  });
});

describe('publish page', () => {
  let host: VueWrapper;
  let uploads: { token: string | undefined; answer: (name: string | null) => void }[];

  beforeEach(() => {
    residentOnBoard({ id: 2, name: '云栖小区' });
    uploads = [];
    // The request does not settle until the test calls `answer`, which keeps the picture in its
    // uploading state for as long as the test needs.
    vi.spyOn(platform.http, 'upload').mockImplementation(
      (r) =>
        new Promise<HttpResponse>((resolve) => {
          // The token is copied when the upload starts, so a later change in storage does not
          // alter what was recorded.
          uploads.push({
            token: r.headers?.Authorization,
            // A null name still answers with HTTP 200; the failure is told by `code` 500 and
            // `state` false in the body, so the page has to read the body to notice it.
            answer: (name) =>
              resolve({
                status: 200,
                headers: {},
                data: name ? { code: 200, state: true, msg: '', data: [name] } : { code: 500, state: false, msg: '只能上传图片', data: [] },
              }),
          });
        }),
    );
    vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
    vi.spyOn(platform.nav, 'navigateBack').mockResolvedValue();
  });
  afterEach(() => host?.unmount());

  const toasts = () => vi.mocked(platform.ui.toast).mock.calls.map(([o]) => o);
  // Matches the exact text of a button or topic tag. A missing label makes the `!` fail at once
  // instead of skipping the tap.
  const tap = async (text: string) => {
    await host
      .findAll('button, .publish-tag')
      .find((b) => b.text() === text)!
      .trigger('click');
    await settle();
  };

  async function choose(...names: string[]): Promise<void> {
    const input = host.find('input[type="file"]');
    const files = names.map((n) => new File([new Uint8Array([137, 80, 78, 71])], n, { type: 'image/png' }));
    // A script cannot put a plain array into a file input, so the element gets its own `files`
    // property. It is configurable because a second `choose` in the same test defines it again.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    await input.trigger('change');
    // At least, not exactly, because `uploads` also holds the uploads of earlier calls in the
    // test.
    await vi.waitFor(() => expect(uploads.length).toBeGreaterThanOrEqual(names.length));
    await settle();
  }

  async function fill(): Promise<void> {
    host = await openPage('pages/community/publish/publish');
    await tap('求助');
    await host.find('textarea').setValue('谁家有梯子？');
  }

  it('publishes only once every chosen picture has been uploaded, each with the token stored at its upload', async () => {
    const send = vi.spyOn($Api, 'sendInteraction');
    await fill();
    await choose('ladder.png');
    // Changing the token between two choices shows that each upload reads storage when it starts,
    // not when the page opens.
    platform.storage.set('TOKEN', 'a-newer-token');
    await choose('ladder2.png');
    expect(uploads.map((u) => u.token)).toEqual([expect.any(String), 'a-newer-token']);
    expect(uploads[0].token).not.toBe('a-newer-token');
    expect(host.find('.publish-label').text()).toBe('上传图片 (2/4)');
    // The second picture is answered first. `pics` must still come out as first.png, second.png,
    // since the order follows the choice and not the replies.
    uploads[1].answer('second.png');
    await settle();
    await tap('发布');
    // Compares the whole list, so this also proves that no toast was shown before the tap.
    expect(toasts()).toEqual([{ title: '请完成所有内容！', icon: 'warning' }]);
    expect(send).not.toHaveBeenCalled();
    uploads[0].answer('first.png');
    await settle();
    send.mockResolvedValue({ code: 200, msg: '发布成功', data: 8 });
    await tap('发布');
    expect(send).toHaveBeenCalledWith({
      clientType: 1,
      content: '谁家有梯子？',
      pics: ['first.png', 'second.png'],
      topicId: 4,
      villageId: 2,
    });
    expect(toasts().at(-1)).toEqual({ title: '发布成功', icon: 'none' });
    expect(platform.nav.navigateBack).toHaveBeenCalledWith(1);
  });

  // The actions are functions because `uploads` and `host` are filled later, inside the test;
  // reading `uploads[0]` while the table is built would fail.
  it.each([
    ['a failed upload', async () => uploads[0].answer(null)],
    [
      'removing the last picture after its upload',
      async () => {
        uploads[0].answer('only.png');
        await settle();
        await host.find('.van-uploader__preview-delete').trigger('click');
      },
    ],
  ])('refuses to publish after %s', async (_, act) => {
    const send = vi.spyOn($Api, 'sendInteraction');
    await fill();
    await choose('ladder.png');
    await act();
    await settle();
    await tap('发布');
    expect(toasts().at(-1)).toEqual({ title: '请完成所有内容！', icon: 'warning' });
    expect(send).not.toHaveBeenCalled();
  });

  it('"发布" sends once however often it is tapped, and a refused post leaves the page filled in', async () => {
    let answer!: (r: { code: number; msg: string; data: null }) => void;
    // The promise executor runs at once, so `answer` is assigned before any tap. Until it is
    // called the post stays in flight, and the second tap falls into that time.
    const send = vi.spyOn($Api, 'sendInteraction').mockReturnValue(new Promise((r) => (answer = r)));
    await fill();
    await choose('ladder.png');
    uploads[0].answer('one.png');
    await settle();
    await tap('发布');
    await tap('发布');
    answer({ code: 500, msg: '发布失败', data: null });
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(platform.nav.navigateBack).not.toHaveBeenCalled();
    expect((host.find('textarea').element as HTMLTextAreaElement).value).toBe('谁家有梯子？');
    expect(host.find('.publish-tag--on').text()).toBe('求助');
  });

  it.each([
    ['a refusal with its message', { code: 500, msg: '内容含敏感词', data: null }, '内容含敏感词'],
    ['a refusal without a message', { code: 500, msg: '', data: null }, '发布失败，请稍后重试'],
  ])('after %s says so and sends again at the next tap, the text kept', async (_, reply, said) => {
    // Every call gets the same refusal, so the second tap is refused too and the text must survive
    // both.
    const send = vi.spyOn($Api, 'sendInteraction').mockResolvedValue(reply);
    await fill();
    await choose('ladder.png');
    uploads[0].answer('one.png');
    await settle();
    await tap('发布');
    expect(toasts().at(-1)).toEqual({ title: said, icon: 'none' });
    // The button has to be enabled again after the refusal, or the next tap could not send.
    expect(host.find('button').attributes('disabled')).toBeUndefined();
    await tap('发布');
    expect(send).toHaveBeenCalledTimes(2);
    expect((host.find('textarea').element as HTMLTextAreaElement).value).toBe('谁家有梯子？');
  });

  // In both cases the server may have stored the post although no usable reply came back, which is
  // why a plain retry could publish it twice.
  it.each([
    ['a 200 reply that is not JSON', 'not json'],
    ['no answer', new RequestFailure('failed', '网络异常，请求未得到响应')],
  ])('after %s says the post may stand, and sends again only when the user confirms', async (_, answer) => {
    const send = vi.spyOn($Api, 'sendInteraction');
    // The cast lets a string stand where the type wants a reply object. Both branches apply to one
    // call; the reply for the resend is set further down.
    if (typeof answer === 'string') send.mockResolvedValueOnce(answer as never);
    else send.mockRejectedValueOnce(answer);
    // The two answers are used in order: the first tap after the failure is cancelled, the next
    // one is confirmed.
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValueOnce('cancel').mockResolvedValueOnce('confirm');
    await fill();
    await choose('ladder.png');
    uploads[0].answer('one.png');
    await settle();
    await tap('发布');
    expect(toasts().at(-1)).toEqual({ title: '网络异常，帖子可能已发布，请到“邻里”中查看', icon: 'none' });
    expect(host.find('button').attributes('disabled')).toBeUndefined();
    await tap('发布');
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '帖子可能已发布，是否再次发布？' }));
    // Still one, because the dialog was cancelled.
    expect(send).toHaveBeenCalledTimes(1);
    send.mockResolvedValue({ code: 200, msg: '发布成功', data: 9 });
    await tap('发布');
    expect(send).toHaveBeenCalledTimes(2);
    expect(platform.nav.navigateBack).toHaveBeenCalledWith(1);
    // `navigateBack` is mocked, so the page stays mounted after the success and its text can still
    // be read.
    expect((host.find('textarea').element as HTMLTextAreaElement).value).toBe('谁家有梯子？');
  });
});
