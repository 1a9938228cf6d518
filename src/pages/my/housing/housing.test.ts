// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DEMO_RESIDENT, userById } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { settle } from '@/testing/pageTesting';
import { $bus } from '@/services';
import { click, expectToast, routes, until, useAccountPages, watchRequests } from '@/testing/accountTesting';
import { signIn } from '@/testing/signIn';

useStandIns();

const LIST = 'pages/my/housing/housing';
const SET = 'pages/my/housing/housingSet';

/**
 * Pages lower in the stack keep their rows in the document, so the row helpers look only inside
 * the last layer, the page on top. Without any layer they search the whole body.
 */
const layer = () => [...document.querySelectorAll<HTMLElement>('.vz-layer')].at(-1) ?? document.body;
const rows = () => [...layer().querySelectorAll<HTMLElement>('[data-testid="village-row"]')];
const names = () => rows().map((r) => r.querySelector('.van-cell__title')?.textContent?.trim());
/**
 * Three row states are read in three ways: the current village from a data attribute, the default
 * one from its label, and the choice on the second page from its checked radio.
 */
const marked = () =>
  rows()
    .filter((r) => r.querySelector('[data-current="true"]'))
    .map((r) => r.querySelector('.van-cell__title')?.textContent?.trim());
const defaults = () =>
  rows()
    .filter((r) => r.textContent?.includes('默认小区'))
    .map((r) => r.querySelector('.van-cell__title')?.textContent?.trim());
const checked = () =>
  rows()
    .filter((r) => r.querySelector('.van-radio__icon--checked'))
    .map((r) => r.querySelector('.van-cell__title')?.textContent?.trim());
/**
 * `extra` is spread last, so it can replace `code`, `msg` or `data`. Passing it drops the default
 * `state: true`, so a caller that wants an accepted reply must then give the state itself.
 */
const listReply = (data: unknown, extra: Record<string, unknown> = { state: true }) =>
  server.use(http.post(mainApi('/api/village/getVillageList'), () => HttpResponse.json({ code: 200, msg: '', data, ...extra })));

/**
 * Waits for at least one row, so a test that expects an empty list has to call `pages.open`
 * itself.
 */
async function open(route: string): Promise<void> {
  await pages.open(route);
  await until(() => expect(rows().length).toBeGreaterThan(0));
}

const pages = useAccountPages(LIST, SET);

describe('my villages', () => {
  it('marks the current village and the default one', async () => {
    await open(LIST);
    expect(names()).toEqual(['翠湖花园', '云栖小区']);
    expect(marked()).toEqual(['翠湖花园']);
    expect(defaults()).toEqual(['翠湖花园']);
  });

  it('a tap makes the village current in storage and renames the switcher, and the page stays', async () => {
    const heard = vi.fn();
    $bus.$on('changeVillage', heard);
    await open(LIST);
    rows()[1].click();
    await settle();
    // The whole record is stored and sent over the bus, while `VillageId` holds the bare number 2.
    const chosen = { id: 2, name: '云栖小区', account: '0' };
    expect(platform.storage.get('Village')).toEqual(chosen);
    expect(platform.storage.get('VillageId')).toBe(2);
    expect(heard).toHaveBeenCalledWith(chosen);
    expect(marked()).toEqual(['云栖小区']);
    // tapping it again stores and tells it again
    rows()[1].click();
    await settle();
    // One call from the first tap and one from the second: choosing the village that is already
    // current is not filtered out.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual([LIST]);
    // The bus is shared, so a handler left on it would go on hearing events from later tests.
    $bus.$off('changeVillage', heard);
  });

  it('with no village stored no cell is marked', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    await open(LIST);
    expect(marked()).toEqual([]);
  });

  it.each([
    ['a refusal shows its message', () => listReply(null, { state: false, msg: '暂无权限' }), '暂无权限'],
    [
      'a failure shows "加载失败"',
      () => server.use(http.post(mainApi('/api/village/getVillageList'), () => HttpResponse.error())),
      '加载失败',
    ],
  ])('%s', async (_, answer, text) => {
    // The reply has to be in place before the page opens, because the list is asked for on
    // opening.
    answer();
    await pages.open(LIST);
    await expectToast(text);
    expect(rows()).toEqual([]);
  });
});

describe('default village', () => {
  // Both rows have account "1", so each gets the label, but only one radio can start checked: the
  // later row, id 2.
  it('two default rows: both are labelled, and the choice starts on the later one', async () => {
    const twice = [
      { id: 1, name: '翠湖花园', account: '1' },
      { id: 2, name: '云栖小区', account: '1' },
    ];
    listReply(twice);
    await open(LIST);
    expect(defaults()).toEqual(['翠湖花园', '云栖小区']);
    listReply(twice);
    await open(SET);
    expect(checked()).toEqual(['云栖小区']);
  });

  it('"完成" sets the chosen village and opens a fresh list above both pages', async () => {
    const asked = watchRequests();
    await open(LIST);
    await click('设置默认小区');
    // Waiting for the checked radio makes sure the second page is on top with its rows loaded; the
    // tap below would otherwise reach a row of the list page or none at all.
    await until(() => expect(checked()).toEqual(['翠湖花园']));
    rows()[1].click();
    await settle();
    expect(checked()).toEqual(['云栖小区']);
    await click('完成');
    // The setting page is not closed: the list appears twice in the stack, with the page that was
    // used between them.
    await until(() => expect(routes()).toEqual([LIST, SET, LIST]));
    // Form fields travel as text, so the village id 2 arrives as '2', while the user record
    // checked below holds the number.
    expect(asked.fields('/api/village/setVillageDefault')).toEqual({ villageId: '2' });
    expect(userById(DEMO_RESIDENT.userId)?.defaultVillageId).toBe(2);
  });

  it('"完成" without any default row sends an empty id and shows the refusal', async () => {
    listReply([{ id: 1, name: '翠湖花园', account: '0' }]);
    const asked = watchRequests();
    await open(SET);
    await click('完成');
    await expectToast('请选择默认小区');
    // With account '0' on the only row nothing starts checked. The page does not stop the request
    // itself; the empty id is sent and the message comes with the refusal.
    expect(asked.fields('/api/village/setVillageDefault')).toEqual({ villageId: '' });
    expect(routes()).toEqual([SET]);
  });

  it('a failed "完成" shows "设置失败"', async () => {
    server.use(http.post(mainApi('/api/village/setVillageDefault'), () => HttpResponse.error()));
    await open(SET);
    await click('完成');
    await expectToast('设置失败');
  });
});
