// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_RESIDENT, passwordDigest, userByMobile } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { mountPage, spyOnFeedbackAndNav, toasts } from '@/testing/pageFixture';
import Register from './register.vue';

// Mounts the registration page above the login page and checks both of its requests: the one for
// an SMS code, with its countdown, and the registration itself. The refusals are read from toasts,
// and success is read from the step back and from the user that the mock database then holds.
useStandIns();
beforeEach(() => spyOnFeedbackAndNav());

const open = () => mountPage(Register, 'pages/common/register/register', { below: ['pages/common/login/login'] });

describe('registration', () => {
  it('the code button does nothing for a number that is not 11 characters long', async () => {
    const request = vi.spyOn(platform.http, 'request');
    const page = open();
    // Ten digits, one short of the required length.
    await page.fill('name', '1370000000');
    await page.tap('获取验证码');
    expect(request).not.toHaveBeenCalled();
    expect(platform.ui.showLoading).not.toHaveBeenCalled();
  });

  it('the countdown starts once the code was sent', async () => {
    const page = open();
    await page.fill('name', '13700000001');
    await page.tap('获取验证码');
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('60秒后重新获取'));
  });

  it('a refused code request shows its message and starts no countdown', async () => {
    const page = open();
    // Eleven characters long, so it passes the page's length check and the refusal has to come
    // from the service.
    await page.fill('name', '23700000001');
    await page.tap('获取验证码');
    await vi.waitFor(() => expect(toasts()).toEqual(['手机号码格式不正确']));
    // The running countdown reads "60秒后重新获取", which does not contain this label, so finding the
    // label shows that no countdown began.
    expect(page.wrapper.text()).toContain('获取验证码');
  });

  it('registers with the agreement unticked and goes back one page', async () => {
    const page = open();
    // One click leaves the box unticked, so it starts out ticked. The registration below still
    // goes through.
    await page.wrapper.find('.van-checkbox').trigger('click');
    expect(page.wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false);
    await page.fill('name', '13700000001');
    await page.fill('code', '123456');
    // `intro` is the name of the password field: what is typed here is compared as a digest with
    // the new user's `pwdDigest`.
    await page.fill('intro', 'abc123');
    await page.tap('注册');
    await vi.waitFor(() => expect(platform.nav.navigateBack).toHaveBeenCalledWith(1));
    expect(userByMobile('13700000001')?.pwdDigest).toBe(passwordDigest('abc123'));
  });

  it('an existing number is refused with the server message', async () => {
    const page = open();
    await page.fill('name', DEMO_RESIDENT.mobile);
    await page.fill('code', '123456');
    await page.fill('intro', 'abc123');
    await page.tap('注册');
    await vi.waitFor(() => expect(toasts()).toEqual(['该手机号已注册']));
    expect(platform.nav.navigateBack).not.toHaveBeenCalled();
  });
});
