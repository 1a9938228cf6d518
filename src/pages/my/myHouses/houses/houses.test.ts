// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { db, DEMO_RESIDENT, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import { $bus, BUS_EVENTS } from '@/services/bus';
import { resetRequestState } from '@/services/request';

useStandIns();

const ROUTE = 'pages/my/myHouses/houses/houses';
let host: VueWrapper;

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="binding-row"]')];
/**
 * Looks for the title anywhere in the tab's text; a title that is not there fails at the click.
 */
const tab = (title: string) => [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.includes(title))!;

beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
  platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
  // The bindings are asked for only when a village is stored; the test without one removes it
  // again.
  platform.storage.set('Village', { id: 1, name: '翠湖花园' });
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
});

afterEach(() => {
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('my houses', () => {
  // One flag per row, so the position of the true one tells which house is marked.
  const checked = () => rows().map((r) => r.querySelector('.van-radio__icon--checked') !== null);
  const radio = (i: number) => rows()[i].querySelector<HTMLElement>('.van-radio')!;
  // Two rows carry the default mark: ids 1, 2 and 3 get the remarks 0, 1 and 1. The last marked
  // one counts, so id 3 starts out selected.
  const threeRows = () =>
    http.post(mainApi('/api/house/houseInfo'), () =>
      HttpResponse.json({
        code: 200,
        msg: '',
        data: [1, 2, 3].map((id, i) => ({ id, name: `房屋${id}`, account: '业主', remark: [0, 1, 1][i] })),
      }),
    );

  it('selects the last default row and marks a new choice at once, while it is sent', async () => {
    const chosen: string[] = [];
    let answer: () => void = () => undefined;
    // The promise runs its callback at once, so `answer` is already the real resolver when the
    // handler is set up. The choice then stays under way until the test calls it.
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      threeRows(),
      http.post(mainApi('/api/house/setHouseDefault'), async ({ request }) => {
        // The body is noted before the wait, so a request counts as soon as it arrives and not
        // when it is answered.
        chosen.push(await request.text());
        await held;
        return HttpResponse.json({ code: 200, msg: '设置成功', data: null });
      }),
    );
    host = await openPage(ROUTE);
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(checked()).toEqual([false, false, true]);
    radio(0).click();
    await settle();
    // The reply is still held back, so the mark has moved without waiting for the server.
    expect(checked()).toEqual([true, false, false]);
    // a second tap while the first choice is under way is not taken
    radio(1).click();
    await settle();
    expect(checked()).toEqual([true, false, false]);
    answer();
    // A single body in the list proves that the second tap sent nothing, neither while the first
    // was pending nor afterwards.
    await vi.waitFor(() => expect(chosen).toEqual(['houseId=1']));
    await settle();
    expect(checked()).toEqual([true, false, false]);
    // The accepted reply does carry a message, but success is not announced.
    expect(platform.ui.toast).not.toHaveBeenCalled();
  });

  // The server's own message is shown when there is one; an empty one gives way to a fixed text.
  // `HttpResponse.error()` acts as a network failure, so no reply arrives at all.
  it.each([
    ['refused with a message', '房屋绑定不存在', () => HttpResponse.json({ code: 500, msg: '房屋绑定不存在', data: null })],
    ['refused without a message', '设置失败', () => HttpResponse.json({ code: 500, msg: '', data: null })],
    ['left without an answer', '网络异常，请求未得到响应', () => HttpResponse.error()],
  ])('a default house %s goes back to the one before and says %j', async (_, text, answer) => {
    server.use(threeRows(), http.post(mainApi('/api/house/setHouseDefault'), answer));
    host = await openPage(ROUTE);
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    radio(0).click();
    await vi.waitFor(() => expect(platform.ui.toast).toHaveBeenCalledWith({ title: text, icon: 'none' }));
    await settle();
    // The mark returns to id 3, the default before the tap, and is not simply cleared.
    expect(checked()).toEqual([false, false, true]);
  });

  it('without a stored village asks nothing and says "暂无已审核记录"', async () => {
    platform.storage.remove('Village');
    let asked = false;
    // Notes the request and still answers it, so an unwanted one shows up in `asked` and not as a
    // failed call.
    server.use(http.post(mainApi('/api/house/houseInfo'), () => ((asked = true), HttpResponse.json({ code: 200, msg: '', data: [] }))));
    host = await openPage(ROUTE);
    expect(document.body.textContent).toContain('暂无已审核记录');
    expect(asked).toBe(false);
  });

  it.each([
    { answer: 'accepted', code: 200, msg: '', left: 0, said: [] },
    { answer: 'refused', code: 500, msg: '记录已被删除', left: 1, said: ['记录已被删除'] },
    { answer: 'refused without a message', code: 500, msg: '', left: 1, said: ['删除失败'] },
  ])('a voided record whose deletion is $answer leaves $left row(s) and says $said', async ({ code, msg, left, said }) => {
    if (code !== 200) server.use(http.post(mainApi('/api/house/deleteHouseBinding'), () => HttpResponse.json({ code, msg, data: null })));
    host = await openPage(ROUTE);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    tab('已作废').click();
    // The first tab also holds one row, so a count could not tell the lists apart; the text shows
    // that the voided one is up.
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('翠湖花园2栋1单元101')]));
    rows()[0].querySelector('button')!.click();
    await settle();
    expect(platform.ui.modal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '是否确认删除记录', confirmColor: 'var(--vz-brand)' }),
    );
    // After a refusal the row count is 1 from the start, so waiting for it would pass at once. The
    // toast is the sign that the reply was handled.
    if (said.length) await vi.waitFor(() => expect(platform.ui.toast).toHaveBeenCalled());
    await vi.waitFor(() => expect(rows()).toHaveLength(left));
    expect(vi.mocked(platform.ui.toast).mock.calls.map(([o]) => o.title)).toEqual(said);
    expect(db.houseBindings.some((b) => b.id === 3)).toBe(left === 1);
    if (!left) expect(document.body.textContent).toContain('暂无已作废记录');
  });

  describe('the voided list and the repair lists hear only their own events', () => {
    let listAsked = 0;
    // Kept under a name because taking the listener off needs the same function. Counting requests
    // also catches a reload that brings back the same rows.
    const countListRequests = ({ request }: { request: Request }) => {
      if (request.url.endsWith('/api/house/houseInfo')) listAsked++;
    };
    const repairListsHeard = vi.fn();
    beforeEach(() => {
      listAsked = 0;
      server.events.on('request:start', countListRequests);
      $bus.$on(BUS_EVENTS.updateList, repairListsHeard);
    });
    afterEach(() => {
      server.events.removeListener('request:start', countListRequests);
      $bus.$off(BUS_EVENTS.updateList, repairListsHeard);
      // The mock is shared by the tests of this group, so its calls must not carry over.
      repairListsHeard.mockClear();
    });

    async function openVoidedList(): Promise<void> {
      host = await openPage(ROUTE);
      await vi.waitFor(() => expect(rows()).toHaveLength(1));
      tab('已作废').click();
      await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('翠湖花园2栋1单元101')]));
    }

    it('a voided binding deleted on its own page reloads the voided list and not the repair lists', async () => {
      await openVoidedList();
      // Navigation is not stubbed in these tests, so the tap really opens the binding's own page.
      rows()[0].querySelector<HTMLElement>('[data-testid="binding-title"]')!.click();
      await vi.waitFor(() => expect(document.querySelector('.house-info')?.textContent).toContain('已解绑'));
      [...document.querySelectorAll<HTMLElement>('.house-info button')].find((b) => b.textContent?.trim() === '删除')!.click();
      await vi.waitFor(() => expect(db.houseBindings.some((b) => b.id === 3)).toBe(false));
      // Nothing touches the list after the deletion, so the empty text can only come from the list
      // reloading itself.
      await vi.waitFor(() => expect(document.body.textContent).toContain('暂无已作废记录'));
      expect(repairListsHeard).not.toHaveBeenCalled();
    });

    it('a repair report does not reload the bindings', async () => {
      await openVoidedList();
      // Lets requests from opening the page and the tab finish first; a late one would otherwise
      // be counted as caused by the event.
      await settle();
      const before = listAsked;
      $bus.$emit(BUS_EVENTS.updateList);
      await settle();
      expect(listAsked).toBe(before);
      expect(rows()).toHaveLength(1);
    });
  });
});
