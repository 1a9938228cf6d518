// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { db, DEMO_RESIDENT, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns, themed } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { openPage, settle } from '@/platform/pageTesting';
import { resetRequestState } from '@/services/request';

useStandIns();

const ROUTE = 'pages/my/myHouses/houses/houses';
let host: VueWrapper;

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="binding-row"]')];
const tab = (title: string) => [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.includes(title))!;

beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
  platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
  platform.storage.set('Village', { id: 1, name: '翠湖花园' });
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
});

afterEach(() => {
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('my houses', () => {
  it('selects the last default row and sends a new choice at once', async () => {
    const chosen: string[] = [];
    server.use(
      http.post(mainApi('/api/house/houseInfo'), () =>
        HttpResponse.json({ code: 200, msg: '', data: [1, 2, 3].map((id, i) => ({ id, name: `房屋${id}`, account: '业主', remark: [0, 1, 1][i] })) }),
      ),
      http.post(mainApi('/api/house/setHouseDefault'), async ({ request }) => (chosen.push(await request.text()), HttpResponse.json({ code: 500, msg: '', data: null }))),
    );
    host = await openPage(ROUTE);
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    const checked = () => rows().map((r) => r.querySelector('.van-radio__icon--checked') !== null);
    expect(checked()).toEqual([false, false, true]);
    rows()[0].querySelector<HTMLElement>('.van-radio')!.click();
    await settle();
    expect(checked()).toEqual([true, false, false]);
    expect(chosen).toEqual(['houseId=1']);
  });

  it('without a stored village asks nothing and says "暂无已审核记录"', async () => {
    platform.storage.remove('Village');
    let asked = false;
    server.use(http.post(mainApi('/api/house/houseInfo'), () => ((asked = true), HttpResponse.json({ code: 200, msg: '', data: [] }))));
    host = await openPage(ROUTE);
    expect(document.body.textContent).toContain('暂无已审核记录');
    expect(asked).toBe(false);
  });

  it.each([
    { answer: 'accepted', code: 200, left: 0 },
    { answer: 'refused', code: 500, left: 1 },
  ])('a voided record whose deletion is $answer leaves $left row(s)', async ({ code, left }) => {
    if (code !== 200) server.use(http.post(mainApi('/api/house/deleteHouseBinding'), () => HttpResponse.json({ code, msg: '删除失败', data: null })));
    host = await openPage(ROUTE);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    tab('已作废').click();
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('翠湖花园2栋1单元101')]));
    rows()[0].querySelector('button')!.click();
    await settle();
    expect(platform.ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否确认删除记录', confirmColor: themed('#FF8D24') }));
    await vi.waitFor(() => expect(rows()).toHaveLength(left));
    expect(db.houseBindings.some((b) => b.id === 3)).toBe(left === 1);
    if (!left) expect(document.body.textContent).toContain('暂无已作废记录');
  });
});
