// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { openPage } from '@/testing/pageTesting';
import { $Api } from '@/services/api';

let host: VueWrapper | undefined;
// Every test starts from the same stored village and user, so the entry one test removes is back
// for the next.
beforeEach(() => {
  platform.storage.clear();
  platform.storage.set('Village', { id: 1, name: '翠湖花园' });
  platform.storage.set('USER', JSON.stringify({ Token: 't', UserId: 1, UserType: 1 }));
});
afterEach(() => host?.unmount());

it('lists the stewards with their charge and calls only plausible numbers', async () => {
  const ask = vi.spyOn($Api, 'getMineManagers').mockResolvedValue({
    code: 200,
    msg: '',
    data: [
      { manageName: '陈管家', managePhone: '13700001111', buildName: '1', unitName: '2' },
      { manageName: '郑管家', managePhone: '待定', unitName: '1' },
      { manageName: '物业服务中心', managePhone: '0571-88886666' },
    ],
  });
  const call = vi.spyOn(platform.device, 'phoneCall').mockResolvedValue();
  host = await openPage('pages/home/houseKeeper/houseKeeper');
  expect(ask).toHaveBeenCalledWith({ userId: 1, villageId: 1 });
  // The three rows cover the label's cases: building "1" and unit "2" give "1栋2单元管家", a unit alone
  // gives "1单元管家", and neither gives plain "管家".
  expect(host.findAll('.keeper-address').map((w) => w.text())).toEqual(['1栋2单元管家', '1单元管家', '管家']);
  // Every button found is clicked, yet only two calls may follow: the phone "待定" holds no number
  // and must never reach `phoneCall`, while "0571-88886666" passes with its hyphen.
  for (const button of host.findAll('[data-testid="call"]')) await button.trigger('click');
  expect(call.mock.calls).toEqual([['13700001111'], ['0571-88886666']]);
});

it('shows the empty state and asks nothing without a stored village', async () => {
  // Must come before `openPage`, because the page is expected to ask for stewards as it opens.
  platform.storage.remove('Village');
  const ask = vi.spyOn($Api, 'getMineManagers');
  host = await openPage('pages/home/houseKeeper/houseKeeper');
  expect(ask).not.toHaveBeenCalled();
  expect(host.text()).toContain('暂无管家信息');
});
