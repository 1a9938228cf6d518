// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { DatePicker } from 'vant';
import PullDownContainer from '@/components/PullDownContainer.vue';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import type { NoticePage } from '@/services/replies';
import type { ApiReply } from '@/services/request';
import { FDate } from '@/utils/date';
import { deferred } from '@/testing/deferred';

/**
 * Tests the monthly notices list: the month it asks for, its paging, and which replies it may
 * still use. Each test queues replies of `getNotices` in call order through this builder, whose
 * rows sit one level deeper than usual, in `data.list.list`. Scrolling, pull-down and the month
 * choice are driven by emitting the components' events, and the result is read from the rows and
 * the recorded requests. Village and user must be in storage before the page opens, as the
 * requests carry their ids.
 */
const page = (titles: string[], hasNextPage: boolean): ApiReply<NoticePage> => ({
  code: 200,
  msg: '',
  data: {
    list: {
      list: titles.map((title, i) => ({ id: `${title}-${i}`, title, content: '', createTime: '2024-03-01 09:00:00', alreadyRead: 0 })),
      hasNextPage,
    },
  },
});

let host: VueWrapper | undefined;
const titles = () => host!.findAll('[data-testid="notice-row"] .notify-title').map((w) => w.text());
/**
 * Emits the container's event instead of scrolling, then waits, so a load with a ready reply is
 * finished when this returns.
 */
const reachBottom = async () => {
  host!.findComponent(PullDownContainer).vm.$emit('reachBottom');
  await settle();
};
/**
 * The cell is clicked first to open the picker, whose confirm event is then emitted by hand. The
 * values are strings as the picker gives them: "2024" and "03" become the request's "2024-03" but
 * the label "2024年3月".
 */
const pickMonth = async (year: string, month: string) => {
  await host!.find('[data-testid="month-cell"]').trigger('click');
  await settle();
  host!.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: [year, month], selectedOptions: [], selectedIndexes: [] });
  await settle();
};

beforeEach(() => {
  platform.storage.clear();
  platform.storage.set('Village', { id: 1, name: '翠湖花园' });
  // The user is stored as JSON text while the village is stored as an object. Both ids are 1,
  // matching `userId` and `villageId` in the expected requests.
  platform.storage.set('USER', JSON.stringify({ Token: 't', UserId: 1, UserType: 1 }));
});
afterEach(() => host?.unmount());

describe('notices list', () => {
  it('opens on the current month and a picked month asks for its first page', async () => {
    const ask = vi.spyOn($Api, 'getNotices').mockResolvedValue(page(['水箱清洗'], false));
    host = await openPage('pages/home/notify/notify');
    // Computed with the same date helper instead of a fixed month, so the test holds in whatever
    // month it runs.
    expect(ask).toHaveBeenLastCalledWith({ dateChoice: FDate.Date(), page: 1, size: 10, userId: 1, villageId: 1 });
    expect(host.find('[data-testid="month-cell"]').text()).toBe(`${FDate.Year()}年${FDate.Month()}月`);

    await pickMonth('2024', '03');
    expect(ask).toHaveBeenLastCalledWith({ dateChoice: '2024-03', page: 1, size: 10, userId: 1, villageId: 1 });
    expect(host.find('[data-testid="month-cell"]').text()).toBe('2024年3月');
  });

  it('offers the current year and the two years before it', async () => {
    vi.spyOn($Api, 'getNotices').mockResolvedValue(page([], false));
    host = await openPage('pages/home/notify/notify');
    await host.find('[data-testid="month-cell"]').trigger('click');
    await settle();
    const picker = host.findComponent(DatePicker);
    expect(picker.props('columnsType')).toEqual(['year', 'month']);
    // A missing or wrong limit becomes NaN, which equals no year, so the check fails clearly
    // instead of throwing.
    const year = (v: unknown) => (v instanceof Date ? v.getFullYear() : NaN);
    expect(year(picker.props('minDate'))).toBe(FDate.Year() - 2);
    expect(year(picker.props('maxDate'))).toBe(FDate.Year());
  });

  // The opening request stays pending while March is picked and answered. Its reply then comes
  // last, and taking it would put the rows of the old month under the new label.
  it('drops a late reply for the month that is no longer picked', async () => {
    const old = deferred<ApiReply<NoticePage>>();
    const ask = vi
      .spyOn($Api, 'getNotices')
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(page(['三月公告'], false));
    host = await openPage('pages/home/notify/notify');
    await pickMonth('2024', '03');
    old.resolve(page(['本月公告'], true));
    await settle();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual(['三月公告']);
  });

  it('asks a failed page again at the next reach-bottom and nothing after the last page', async () => {
    // Reach-bottom is sent three times. The first asks page 2 and fails, the second asks page 2
    // again and succeeds, the third asks nothing because that reply had no next page; hence 1, 2,
    // 2.
    const ask = vi
      .spyOn($Api, 'getNotices')
      .mockResolvedValueOnce(page(['一', '二'], true))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(['三'], false));
    host = await openPage('pages/home/notify/notify');
    await reachBottom();
    // The failure leaves the loaded rows in place.
    expect(titles()).toEqual(['一', '二']);
    await reachBottom();
    await reachBottom();
    expect(ask.mock.calls.map(([d]) => (d as { page: number }).page)).toEqual([1, 2, 2]);
    expect(titles()).toEqual(['一', '二', '三']);
    expect(host.find('.load-more').attributes('data-status')).toBe('2');
  });

  it('ignores a reach-bottom while a page is loading', async () => {
    const next = deferred<ApiReply<NoticePage>>();
    const ask = vi
      .spyOn($Api, 'getNotices')
      .mockResolvedValueOnce(page(['一'], true))
      .mockReturnValueOnce(next.promise);
    host = await openPage('pages/home/notify/notify');
    await reachBottom();
    await reachBottom();
    // The opening request and one for page 2. A second load in parallel would fetch the same page
    // twice or skip one.
    expect(ask).toHaveBeenCalledTimes(2);
    next.resolve(page(['二'], false));
    await settle();
    expect(titles()).toEqual(['一', '二']);
  });

  it('a pull-down drops the replies of loads started before it', async () => {
    const further = deferred<ApiReply<NoticePage>>();
    vi.spyOn($Api, 'getNotices')
      .mockResolvedValueOnce(page(['旧'], true))
      .mockReturnValueOnce(further.promise)
      .mockResolvedValueOnce(page(['新'], false));
    host = await openPage('pages/home/notify/notify');
    // There is no wait between the two events, so the load of page 2 is still pending when the
    // refresh starts. The replies go out in call order: page 2 gets the deferred one, the refresh
    // gets the new row.
    host.findComponent(PullDownContainer).vm.$emit('reachBottom');
    host.findComponent(PullDownContainer).vm.$emit('refresh');
    await settle();
    // Arrives after the refreshed list is shown; appending it would mix rows from before the
    // pull-down into the new list.
    further.resolve(page(['迟到'], false));
    await settle();
    expect(titles()).toEqual(['新']);
  });

  it('asks nothing without a stored village', async () => {
    // Undoes the setup for this test, leaving the user stored, so the missing village alone must
    // stop the request.
    platform.storage.remove('Village');
    const ask = vi.spyOn($Api, 'getNotices');
    host = await openPage('pages/home/notify/notify');
    expect(ask).not.toHaveBeenCalled();
    expect(titles()).toEqual([]);
  });
});
