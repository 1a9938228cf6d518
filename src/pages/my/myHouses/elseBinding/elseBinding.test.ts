// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { db, DEMO_RESIDENT, issueToken } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import { resetRequestState } from '@/services/request';
import { buildUrl } from '@/utils/url';

useStandIns();

const ROUTE = 'pages/my/myHouses/elseBinding/elseBinding';
let host: VueWrapper;

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="member-card"]')];
/**
 * Picks the first card whose text contains the name. An unknown name gives undefined despite the
 * `!` and fails at the first use.
 */
const card = (name: string) => cards().find((c) => c.textContent?.includes(name))!;

beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
  const token = issueToken(DEMO_RESIDENT.userId);
  // The six keys that signing out removes, plus `DOORS` and `cz`, which have to survive it.
  const stored: Record<string, unknown> = {
    TOKEN: token,
    USER: JSON.stringify({ Token: token, UserId: 1, UserType: 1 }),
    Account: '13800000000',
    Village: { id: 1, name: '翠湖花园' },
    VillageId: 1,
    AllowLogin: 1,
    DOORS: '[]',
    cz: 1,
  };
  // The cast only quiets the type checker: `Village` goes in as an object and `cz` as a number,
  // which is read back as 1 later.
  for (const [k, v] of Object.entries(stored)) platform.storage.set(k, v as string);
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  vi.spyOn(platform.nav, 'reLaunch').mockResolvedValue();
});

afterEach(() => {
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * `query` is spread last, so a test can add `flag` or replace a default. Each test has to come
 * through here, because the clean-up unmounts `host`.
 */
async function open(query: Record<string, string>): Promise<void> {
  host = await openPage(buildUrl(ROUTE, { houseId: '1', name: '翠湖花园1栋1单元301', ...query }));
  await vi.waitFor(() => expect(cards()).toHaveLength(2));
}

/**
 * The click starts the whole chain of question, request and follow-up; settling lets it finish
 * before the caller looks at the outcome.
 */
async function unbind(name: string): Promise<void> {
  card(name).querySelector('button')!.click();
  await settle();
}

describe('members of a house', () => {
  it('shows each member with role, phone and date, and no unbind button without the flag', async () => {
    await open({});
    expect(document.querySelector('[data-testid="current-house"]')?.textContent).toContain('当前房号：翠湖花园1栋1单元301');
    expect(card('王磊').textContent).toMatch(/王磊\s*租户\s*13900000000\s*使用日期：2024-03-01/);
    expect(document.querySelectorAll('[data-testid="member-card"] button')).toHaveLength(0);
  });

  it('unbinding oneself signs out: the six keys go in order, the others stay, the login page relaunches', async () => {
    await open({ flag: 'true' });
    const removed: string[] = [];
    // Bound before the spy takes its place; otherwise the mock would end up calling itself. The
    // keys are really removed as well as noted, so the check on what remains reads true storage.
    const remove = platform.storage.remove.bind(platform.storage);
    vi.spyOn(platform.storage, 'remove').mockImplementation((k) => (removed.push(k), remove(k)));
    await unbind('张晓明');
    // The first dialog is the question, the second the notice after success; one stubbed 'confirm'
    // answers both.
    expect(vi.mocked(platform.ui.modal).mock.calls.map(([o]) => o.content)).toEqual([
      '是否确认解除绑定',
      '房屋解除绑定成功，请重新登录查看！',
    ]);
    // Compares the full list in order, so an extra, missing or swapped key fails.
    expect(removed).toEqual(['VillageId', 'AllowLogin', 'USER', 'Village', 'Account', 'TOKEN']);
    expect(['DOORS', 'cz'].map((k) => platform.storage.get(k))).toEqual(['[]', 1]);
    expect(platform.nav.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/common/login/login');
  });

  it('unbinding another member says so, drops the card and keeps the sign-in', async () => {
    await open({ flag: 'true' });
    await unbind('王磊');
    expect(platform.ui.toast).toHaveBeenCalledWith({ title: '房屋解绑成功', icon: 'success' });
    // One entry that is true proves both that a single card is left and that it is the user's own.
    expect(cards().map((c) => c.textContent?.includes('张晓明'))).toEqual([true]);
    expect(db.houseBindings.find((b) => b.id === 5)?.status).toBe(2);
    expect(platform.storage.get('TOKEN')).toBeTruthy();
    expect(platform.nav.reLaunch).not.toHaveBeenCalled();
  });

  it('a cancelled confirmation unbinds nobody', async () => {
    await open({ flag: 'true' });
    // Replaces the 'confirm' from the setup, and has to come before the click that opens the
    // dialog.
    vi.mocked(platform.ui.modal).mockResolvedValue('cancel');
    await unbind('王磊');
    expect(db.houseBindings.find((b) => b.id === 5)?.status).toBe(0);
    expect(cards()).toHaveLength(2);
  });
});
