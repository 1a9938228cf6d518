// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { server } from '@mocks/node';
import { BAD_ANSWERS, useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { stack } from '@/platform/pageStack';
import { resetRequestState } from '@/services/request';
import { openPage, settle } from '@/testing/pageTesting';
import { buildUrl } from '@/utils/url';
import type { VisitorPassDraft } from '../visitorPass';
import { signIn } from '@/testing/signIn';

// Tests the confirmation page that receives a visitor pass draft as JSON in its query and creates
// the pass. The default handler accepts every creation and records its body in `sent`; tests of
// refusals and broken replies put their own handler in front of it, and those that need a number
// of requests count the calls themselves. The main distinction is between a refusal, after which
// sending again is allowed, and a reply that leaves the outcome unknown, after which a second pass
// must not be requested.
useStandIns();

/**
 * A whole-day pass over two days: the slot times are empty while the full time strings run from
 * 00:00:00 to 23:59:59. Tests vary it by spreading into a new object, so the shared constant stays
 * unchanged.
 */
const DRAFT: VisitorPassDraft = {
  houseName: '1栋1单元301',
  houseId: 11131,
  mobile: '13712345678',
  name: '朋友&来访#1',
  startDate: '2027-01-05',
  endDate: '2027-01-06',
  startTime: '',
  endTime: '',
  visitNum: 999,
  deviceMap: { '1': '1001,1003' },
  deviceMapArr2: [
    { doorId: 1001, doorName: '翠湖花园东门', checked: false },
    { doorId: 1003, doorName: '1栋1单元', checked: false },
  ],
  visStartTimeStr: '2027-01-05 00:00:00',
  visEndTimeStr: '2027-01-06 23:59:59',
};

let host: VueWrapper;
let sent: unknown[];

const confirmButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes('确定')) as HTMLButtonElement;

/**
 * Takes `unknown`, and the draft passes through JSON and the query string just as the page reads
 * it.
 */
async function open(draft: unknown) {
  host = await openPage(buildUrl('pages/home/visitor/shareInvite/shareInvite', { dataObj: JSON.stringify(draft) }));
  await settle();
}

beforeEach(() => {
  resetRequestState();
  signIn();
  sent = [];
  server.use(
    http.post(mainApi('/api/visitorApp/confirmShare'), async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json({ code: 200, msg: '邀请成功', data: null });
    }),
  );
});

afterEach(() => {
  host.unmount();
  // Clears nodes left outside the wrapper, which the document-wide lookups of the next test would
  // otherwise find.
  document.body.innerHTML = '';
});

describe('visitor invitation confirmation', () => {
  it('shows the draft with the whole day as its slot and unlimited uses', async () => {
    await open(DRAFT);
    const page = document.body.textContent ?? '';
    for (const line of [
      '1栋1单元301',
      '来访时间：2027-01-05-2027-01-06',
      '来访时段：00:00 - 23:59',
      '来访次数：999次',
      '电话：13712345678',
      '来访事由：朋友&来访#1',
    ]) {
      expect(page).toContain(line);
    }
    // The doors are not in the document until the collapse title has been tapped.
    expect(document.querySelectorAll('[data-testid="invite-door"]')).toHaveLength(0);
    document.querySelector<HTMLElement>('.van-collapse-item__title')?.click();
    await settle();
    expect(document.querySelector('.van-collapse-item__title')?.textContent).toContain('所有权限');
    expect([...document.querySelectorAll('[data-testid="invite-door"]')].map((d) => d.textContent)).toEqual(['翠湖花园东门', '1栋1单元']);
  });

  // -888 is `PROPERTY_HOUSE_ID`, so `propertyInvitation` gives 1 for it and 0 for the ordinary
  // house 11131.
  it.each([
    [11131, 0],
    [-888, 1],
  ])('"确定" creates the pass for house %i with propertyInvitation %i and replaces the page by the records', async (houseId, flag) => {
    await open({ ...DRAFT, houseId, startTime: '09:30', endTime: '11:00' });
    expect(document.body.textContent).toContain('来访时段：09:30 - 11:00');
    confirmButton().click();
    // The second tap comes while the first request is still open; the single body expected in
    // `sent` shows that it creates no second pass.
    confirmButton().click();
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/home/visitor/visitorsRecord/visitorsRecord'));
    expect(stack).toHaveLength(1);
    // The time strings stay at whole days although this draft has a slot of 09:30 to 11:00:
    // `creationOf` copies them from the draft and does not derive them from the slot.
    expect(sent).toEqual([
      {
        beInvitedPhone: '13712345678',
        deviceMap: { '1': '1001,1003' },
        houseId,
        villageId: 1,
        userId: 1,
        visCause: '朋友&来访#1',
        visStartTimeStr: '2027-01-05 00:00:00',
        visEndTimeStr: '2027-01-06 23:59:59',
        visTotalCount: 999,
        propertyInvitation: flag,
      },
    ]);
  });

  it("a refusal shows the server's text and the page stays", async () => {
    const toast = vi.spyOn(platform.ui, 'toast');
    server.use(
      http.post(mainApi('/api/visitorApp/confirmShare'), () =>
        HttpResponse.json({ code: 500, msg: '访问时间已过，请重新选择', data: null }),
      ),
    );
    await open(DRAFT);
    confirmButton().click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: '访问时间已过，请重新选择', icon: 'none' }));
    expect(stack.at(-1)?.route).toBe('pages/home/visitor/shareInvite/shareInvite');
  });

  it.each(BAD_ANSWERS)('%s says the pass may stand, and the next tap opens the records instead of a second pass', async (_, answer) => {
    let calls = 0;
    const toast = vi.spyOn(platform.ui, 'toast');
    // The comma expression counts the call and then returns the broken answer.
    server.use(http.post(mainApi('/api/visitorApp/confirmShare'), () => (calls++, answer())));
    await open(DRAFT);
    confirmButton().click();
    await vi.waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith({ title: '网络异常，通行证可能已生成，请到访客记录中查看', icon: 'none' }),
    );
    expect(stack.at(-1)?.route).toBe('pages/home/visitor/shareInvite/shareInvite');
    // The pass may already exist, so this tap only opens the records; `calls` staying at 1 proves
    // that nothing was sent again.
    confirmButton().click();
    await vi.waitFor(() => expect(stack.map((r) => r.route)).toEqual(['pages/home/visitor/visitorsRecord/visitorsRecord']));
    expect(calls).toBe(1);
  });

  it('a refusal without a message says the pass was not created, and may be sent again', async () => {
    let calls = 0;
    const toast = vi.spyOn(platform.ui, 'toast');
    server.use(http.post(mainApi('/api/visitorApp/confirmShare'), () => (calls++, HttpResponse.json({ code: 500, msg: '', data: null }))));
    await open(DRAFT);
    confirmButton().click();
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith({ title: '提交失败，请稍后重试', icon: 'none' }));
    // A refusal is a definite answer that no pass was made, so the same button sends a second
    // request and `calls` reaches 2.
    confirmButton().click();
    await vi.waitFor(() => expect(calls).toBe(2));
  });

  it('an unreadable draft says so and sends nothing', async () => {
    const toast = vi.spyOn(platform.ui, 'toast');
    // The parameter decodes to `{broken`, which is not valid JSON.
    host = await openPage('pages/home/visitor/shareInvite/shareInvite?dataObj=%7Bbroken');
    await settle();
    expect(toast).toHaveBeenCalled();
    // The button is still tapped, to show that without a readable draft no request leaves the
    // page.
    confirmButton().click();
    await settle();
    expect(sent).toEqual([]);
  });
});
