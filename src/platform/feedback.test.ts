// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '@/testing/pageTesting';

type Feedback = typeof import('./feedback');

/** A feedback module whose controls have not loaded yet, as in an app that has just started. */
async function freshFeedback(): Promise<Feedback> {
  // Clearing the module registry makes the import below evaluate feedback.ts again, so `kit`,
  // `loadingKit` and `onScreen` start unset. Otherwise a kit loaded by an earlier test would be
  // used at once and the waiting path would go untested.
  vi.resetModules();
  return import('./feedback');
}

const shownToast = () => document.querySelector('.van-toast')?.textContent?.trim();

afterEach(() => {
  // Fresh modules do not clear the document, where a toast left by one test would still match the
  // next test's query.
  document.body.innerHTML = '';
});

describe('feedback before its controls have loaded', () => {
  it('shows the toast asked for at once, when the controls arrive', async () => {
    const { feedback, prepareFeedback } = await freshFeedback();
    feedback.toast({ title: '已保存' });
    await prepareFeedback();
    await vi.waitFor(() => expect(shownToast()).toBe('已保存'));
  });

  it('keeps the order of calls made while loading: a loading toast hidden at once stays hidden', async () => {
    const { feedback, prepareFeedback } = await freshFeedback();
    feedback.showLoading({ title: '加载中...' });
    // showLoading has already set its flag, so this call does not return early; both wait on the
    // same load promise, which runs show before close.
    feedback.hideLoading();
    await prepareFeedback();
    await nextTick();
    const toast = document.querySelector<HTMLElement>('.van-toast');
    expect(toast === null || toast.style.display === 'none').toBe(true);
  });

  // ahead of the tests that open one: the kit makes its one dialog at the first call and keeps it for the file
  it('the back key while the controls load settles the modal as a cancel, and no dialog opens after it', async () => {
    const { feedback, prepareFeedback } = await freshFeedback();
    const choice = feedback.modal({ title: '提示', content: '确定删除吗？' });
    // With no kit yet there is nothing to close on screen; settling clears `onScreen`, so the
    // waiting show step finds its entry gone and returns.
    expect(feedback.dismissModal()).toBe(true);
    await expect(choice).resolves.toBe('cancel');
    expect(feedback.modalOpen()).toBe(false);
    await prepareFeedback();
    await settle();
    const dialog = document.querySelector<HTMLElement>('.van-dialog');
    expect(dialog === null || dialog.style.display === 'none').toBe(true);
  });

  it('a modal asked for while loading opens, and the back key closes it', async () => {
    const { feedback } = await freshFeedback();
    void feedback.modal({ title: '提示', content: '确定删除吗？' });
    expect(feedback.modalOpen()).toBe(true);
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('确定删除吗？'));
    expect(feedback.dismissModal()).toBe(true);
    // A closed dialog stays in the document, so its display style is checked, not its absence.
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display).toBe('none'));
  });
});
