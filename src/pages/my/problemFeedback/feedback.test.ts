// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { db, DEMO_RESIDENT } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { neighboursApi } from '@mocks/urls';
import { nav, stack } from '@/platform/pageStack';
import { settle, withFakeClock } from '@/testing/pageTesting';
import { click, expectToast, routes, toastTexts, typeInto, until, useAccountPages, watchRequests } from '@/testing/accountTesting';
import { signIn } from '@/testing/signIn';

useStandIns();

const LIST = 'pages/my/problemFeedback/feedbackList';
const DETAIL = 'pages/my/problemFeedback/feedbackDetail';
const ADD = 'pages/my/problemFeedback/feedbackAdd';

/**
 * Picks the last page layer in the document, which is the page on top of the stack, so the lookups
 * below don't pick up elements of a page underneath. Before any layer exists it falls back to the
 * body.
 */
const layer = () => [...document.querySelectorAll<HTMLElement>('.vz-layer')].at(-1) ?? document.body;
const cards = () => [...layer().querySelectorAll<HTMLElement>('[data-testid="feedback-card"]')];
const footer = () => layer().querySelector('.load-more')?.textContent?.trim();
const tags = () => [...layer().querySelectorAll<HTMLElement>('[data-testid="feedback-category"]')];
const selected = () =>
  tags()
    .filter((t) => t.getAttribute('aria-pressed') === 'true')
    .map((t) => t.textContent?.trim());

/**
 * Replaces all stored feedback, so call it before opening a page. Entry i gets id i + 1 and that
 * day of February 2024: `seedFeedback(3)` gives ids 1 to 3 dated the 1st to the 3rd, the highest
 * id being the newest. Counts above 29 would produce dates that don't exist.
 */
function seedFeedback(count: number, dealStatus = 0): void {
  db.problemFeedback = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    userId: DEMO_RESIDENT.userId,
    villageId: 1,
    type: 0,
    labelId: 1,
    content: `反馈${i + 1}`,
    dealStatus,
    createTime: `2024-02-${String(i + 1).padStart(2, '0')} 10:00:00`,
  }));
}

const pages = useAccountPages(LIST, DETAIL, ADD);

describe('feedback list', () => {
  // The columns are the stored records, the cards shown and the footer. Of 12 records the first
  // page shows 10 and the footer says there is more; 0 and 3 fit on one page.
  it.each([
    [0, 0, '已显示全部记录'],
    [3, 3, '已显示全部记录'],
    [12, 10, '下拉加载更多'],
  ])('%i records in all: %i cards and the footer "%s"', async (count, shown, text) => {
    seedFeedback(count);
    await pages.open(LIST);
    await until(() => expect(footer()).toBe(text));
    expect(cards()).toHaveLength(shown);
  });

  it('asks the first page of ten once per show, never a further page', async () => {
    // Twelve records, so that a second page exists and the scroll below has something it could
    // wrongly ask for.
    seedFeedback(12);
    const asked = watchRequests();
    await pages.open(LIST);
    await until(() => expect(cards()).toHaveLength(10));
    window.dispatchEvent(new Event('scroll'));
    await settle();
    expect(asked.to('/insProblemFeedback/list4app').map((r) => JSON.parse(String(r.body)))).toEqual([{ page: 1, size: 10, type: 0 }]);
  });

  // The seeded record has status 2 and a February date, the added one status 0 and a March date.
  // The list puts the newest first, so the untreated stamp is expected before the treated one.
  it('a record not dealt with shows the untreated stamp; any other status the treated one', async () => {
    seedFeedback(1, 2);
    db.problemFeedback.push({ ...db.problemFeedback[0], id: 2, dealStatus: 0, createTime: '2024-03-01 10:00:00' });
    await pages.open(LIST);
    await until(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      '/static/img/my/problem-untreated.png',
      '/static/img/my/problem-treated.png',
    ]);
  });

  it('no reply says "加载失败" and shows no footer', async () => {
    // A network error, not a refusal with a code: the request itself fails.
    server.use(http.post(neighboursApi('/insProblemFeedback/list4app'), () => HttpResponse.error()));
    await pages.open(LIST);
    await expectToast('加载失败');
    expect(footer()).toBeUndefined();
  });

  it('a card opens its detail; "添加反馈" opens the form', async () => {
    await pages.open(LIST);
    await until(() => expect(cards()).toHaveLength(2));
    // Works on the mock's own two records; the second card is the older one, and its id reaches
    // the detail page as the string '1'.
    cards()[1].click();
    await until(() => expect(stack.at(-1)?.route).toBe(DETAIL));
    expect(stack.at(-1)?.query).toEqual({ id: '1' });
    // The list has to be the top layer again before its add button is clicked.
    await nav.navigateBack(1);
    await click('添加反馈');
    await until(() => expect(routes()).toEqual([LIST, ADD]));
  });
});

// A step counts as reached when Vant marks it finished or in process, so the result is one boolean
// per step, in order.
describe('feedback detail', () => {
  const steps = () =>
    [...layer().querySelectorAll('.van-step')].map(
      (s) => s.classList.contains('van-step--finish') || s.classList.contains('van-step--process'),
    );

  // Of the three statuses, 1 alone reaches the second step. Status 2 stays at the first here,
  // although the list gives it the treated stamp.
  it.each([
    [1, [true, true]],
    [2, [true, false]],
    [0, [true, false]],
  ])('status %i reaches the steps %j', async (dealStatus, reached) => {
    seedFeedback(1, dealStatus);
    await pages.open(`${DETAIL}?id=1`);
    // The category text comes with the record, so its appearance shows that the reply is in before
    // the steps are read.
    await until(() => expect(layer().textContent).toContain('#功能异常#'));
    expect(steps()).toEqual(reached);
    expect(layer().textContent).toContain('反馈1');
  });

  it('covers the page for the first 500 ms', async () => {
    const visible = () => {
      const overlay = document.querySelector<HTMLElement>('[data-testid="loading-overlay"]');
      return !!overlay && overlay.style.display !== 'none';
    };
    // On the fake clock the overlay is checked right after opening and again once 550 ms have
    // passed, just beyond its 500 ms.
    await withFakeClock(async (move) => {
      await pages.open(`${DETAIL}?id=1`);
      expect(visible()).toBe(true);
      await move(550);
      await until(() => expect(visible()).toBe(false));
    });
  });

  it("another user's record shows the refusal", async () => {
    // The record keeps its id and changes its owner, so the refusal can't come from a missing id.
    db.problemFeedback[0].userId = 2;
    await pages.open(`${DETAIL}?id=1`);
    await expectToast('记录不存在');
  });
});

describe('feedback form', () => {
  // Goes through the list instead of opening the form directly, so there is a page to return to
  // after sending. The form is ready once its five categories are shown.
  async function openForm(): Promise<void> {
    await pages.open(LIST);
    await nav.navigateTo(`/${ADD}`);
    await until(() => expect(tags().length).toBe(5));
  }

  it('one category at most: a tap selects it, a second tap clears it', async () => {
    await openForm();
    tags()[0].click();
    // Tapping another category moves the selection there, so the first one must be released
    // without a tap of its own.
    tags()[2].click();
    await settle();
    expect(selected()).toEqual(['物业服务']);
    tags()[2].click();
    await settle();
    expect(selected()).toEqual([]);
  });

  it('asks for a category first, then for the text, and keeps the text', async () => {
    const asked = watchRequests();
    await openForm();
    // A category is selected while the text is still empty, so the first submission is stopped by
    // the text check.
    tags()[1].click();
    await click('确认提交');
    // The second tap on the same category clears it. Now the text is there and the category is
    // missing, which gives the second message.
    tags()[1].click();
    await typeInto('请简述有您的问题和意见', '楼道灯不亮');
    await click('确认提交');
    expect(toastTexts()).toEqual(['请填写问题和意见', '请选择反馈类型']);
    // Neither attempt may reach the server; both checks run before a request is made.
    expect(asked.to('/insProblemFeedback/add')).toHaveLength(0);
    expect(layer().querySelector('textarea')?.value).toBe('楼道灯不亮');
  });

  it('takes 255 characters at most and counts them', async () => {
    await openForm();
    // 300 characters go in and 255 stay; the surplus is cut off and the counter shows the limit
    // reached.
    await typeInto('请简述有您的问题和意见', '长'.repeat(300));
    expect(layer().querySelector('textarea')?.value).toHaveLength(255);
    expect(layer().querySelector('.van-field__word-limit')?.textContent).toBe('255/255');
  });

  // `extra` is the part of the body that depends on the village. Without one, the `villageId`
  // field must be missing, not sent as null.
  it.each([
    ['with the stored village', { id: 1, name: '翠湖花园' }, { villageId: 1 }],
    ['without a village', null, {}],
  ])('sends the feedback %s and goes back to the list, which shows it', async (_, village, extra) => {
    // Signs in again with the village of this case; it has to come before the form is opened and
    // the feedback sent.
    signIn(DEMO_RESIDENT.userId, { village });
    const asked = watchRequests();
    await openForm();
    tags()[3].click();
    await typeInto('请简述有您的问题和意见', '希望增加快递柜');
    await click('确认提交');
    await until(() => expect(routes()).toEqual([LIST]));
    // The fourth category, index 3, is sent as label id 4: the id comes from the category, not
    // from its position in the list.
    expect(asked.fields('/insProblemFeedback/add')).toEqual({ type: 0, problemFeedbackLabelId: 4, content: '希望增加快递柜', ...extra });
    // The new card on top shows that the list asks again when it comes back into view, since it
    // was loaded before the record existed.
    await until(() => expect(cards()[0]?.textContent).toContain('希望增加快递柜'));
  });

  it('no reply says "添加失败" and stays', async () => {
    // Adding is a PUT, unlike the POST of the list, so this override leaves the list working.
    server.use(http.put(neighboursApi('/insProblemFeedback/add'), () => HttpResponse.error()));
    await openForm();
    tags()[0].click();
    await typeInto('请简述有您的问题和意见', 'x');
    await click('确认提交');
    await expectToast('添加失败');
    // The form must still be on top of the stack, so the user can try again.
    expect(routes()).toEqual([LIST, ADD]);
  });
});
