// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DEMO_RESIDENT, passwordDigest, userByMobile } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { mountPage, spyOnFeedbackAndNav, toasts } from '@/testing/pageFixture';
import AlterPassword from './alterPassword.vue';

useStandIns();
beforeEach(() => spyOnFeedbackAndNav());

/**
 * Fills in the whole form with matching passwords and submits it, so the SMS code is the only
 * input that varies. The login page is placed below this one in the page stack.
 */
async function reset(code: string) {
  const page = mountPage(AlterPassword, 'pages/common/alterPassword/alterPassword', { below: ['pages/common/login/login'] });
  await page.fill('name', DEMO_RESIDENT.mobile);
  await page.fill('code', code);
  await page.fill('nPassword', 'New2024');
  await page.fill('cPassword', 'New2024');
  await page.tap('确认');
  return page;
}

/**
 * Looks the user up again on each call, so it shows the password as it stands after the request.
 */
const storedDigest = () => userByMobile(DEMO_RESIDENT.mobile)?.pwdDigest;

describe('forgotten password', () => {
  it('sets the digest of the confirmation and replaces the page by the login page', async () => {
    await reset('123456');
    // The request finishes some time after the tap, so the test polls for the redirect before it
    // reads the stored digest.
    await vi.waitFor(() => expect(platform.nav.redirectTo).toHaveBeenCalledWith('/pages/common/login/login'));
    expect(storedDigest()).toBe(passwordDigest('New2024'));
  });

  it('a wrong SMS code shows the server message, keeps the password and the page', async () => {
    await reset('000000');
    await vi.waitFor(() => expect(toasts()).toEqual(['验证码错误']));
    // Expects the resident's initial password although the test before stored another, so these
    // tests depend on the mock data being restored between them.
    expect(storedDigest()).toBe(passwordDigest('Demo1234'));
    expect(platform.nav.redirectTo).not.toHaveBeenCalled();
  });

  it('a failed request shows "密码修改失败"', async () => {
    server.use(http.post(mainApi('/api/login/updatePwd'), () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    await reset('123456');
    // Checks the last toast only, so an earlier one would not fail the test.
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('密码修改失败'));
  });

  it('sends nothing when the confirmation differs', async () => {
    // The spy is set before mounting, so a request sent while the page loads would count as well.
    const request = vi.spyOn(platform.http, 'request');
    const page = mountPage(AlterPassword, 'pages/common/alterPassword/alterPassword');
    await page.fill('name', DEMO_RESIDENT.mobile);
    await page.fill('code', '123456');
    await page.fill('nPassword', 'New2024');
    await page.fill('cPassword', 'New2025');
    await page.tap('确认');
    expect(page.wrapper.text()).toContain('两次输入的密码不相等');
    expect(request).not.toHaveBeenCalled();
  });

  it('the code button sends the number field unchecked and shows the refusal', async () => {
    const request = vi.spyOn(platform.http, 'request');
    const page = mountPage(AlterPassword, 'pages/common/alterPassword/alterPassword');
    await page.tap('获取验证码');
    await vi.waitFor(() => expect(toasts()).toEqual(['手机号码格式不正确']));
    // The number field was left empty, and the form-encoded body still goes out with an empty
    // value, so the refusal comes from the reply.
    expect(request.mock.calls[0][0].body).toBe('phone=');
    expect(page.wrapper.text()).toContain('获取验证码');
  });
});
