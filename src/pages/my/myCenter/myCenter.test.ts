// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DEMO_RESIDENT, userById } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { settle } from '@/testing/pageTesting';
import { click, expectToast, toastTexts, typeInto, until, useAccountPages, watchRequests } from '@/testing/accountTesting';

useStandIns();

const ROUTE = 'pages/my/myCenter/myCenter';
const UPDATE = '/api/mine/updateUser';

/**
 * Gives undefined when the cell is not there, which differs from '' for a cell that shows an empty
 * value.
 */
const cell = (id: string) => document.querySelector(`[data-testid="cell-${id}"] .van-cell__value`)?.textContent?.trim();
const tags = () => [...document.querySelectorAll('.identity__tag')].map((t) => t.textContent);
const dialogButton = (kind: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${kind}`);

async function open(): Promise<void> {
  await pages.open(ROUTE);
  // The phone cell shows a placeholder until the profile arrives, so the resident's own number
  // proves that loading is over. Tests that answer with another profile cannot use this helper,
  // since their phone number never matches.
  await until(() => expect(cell('phone')).toBe(DEMO_RESIDENT.mobile));
}

/**
 * Goes through the dialog as a user does: tap the cell, type, confirm. It does not wait for the
 * save, so callers wait for the outcome they expect.
 */
async function rename(name: string): Promise<void> {
  document.querySelector<HTMLElement>('[data-testid="cell-nickname"]')?.click();
  await settle();
  await typeInto('请输入昵称', name);
  dialogButton('confirm')?.click();
  await settle();
}

const pages = useAccountPages(ROUTE);

describe('profile', () => {
  it('shows "姓名" and "手机号码" until the profile arrives, then the profile', async () => {
    let answer: () => void = () => undefined;
    // The handler waits on this promise, which keeps the profile reply back until `answer` is
    // called and lets the placeholders be checked first.
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(
        mainApi('/api/mine/queryUser'),
        async () => (
          await held,
          HttpResponse.json({ code: 200, msg: '', data: { userName: '小张', userAccount: '13800000000', gender: '男', pictureUrl: '' } })
        ),
      ),
    );
    await pages.open(ROUTE);
    // The name and phone placeholders are those of `blankProfile`. The gender cell shows a prompt
    // instead, although the blank record already holds gender 0.
    expect([cell('nickname'), cell('phone'), cell('gender')]).toEqual(['姓名', '手机号码', '请选择性别']);
    answer();
    await until(() => expect([cell('nickname'), cell('gender')]).toEqual(['小张', '男']));
  });

  it("tags the user types of the store's village in their order, skipping unknown codes", async () => {
    const asked = watchRequests();
    // The path ends in an encoded space, which belongs to the address matched here; without it the
    // handler would not match the request.
    server.use(http.post(mainApi('/api/village/villageUserUtype%20'), () => HttpResponse.json({ code: 200, msg: '', data: [3, 1, 7] })));
    await open();
    // Codes 3 and 1 become the two tags in the order received, not sorted, and 7 has no tag and is
    // left out.
    await until(() => expect(tags()).toEqual(['物业', '业主']));
    expect(asked.fields('villageUserUtype')).toEqual({ villageId: '1' });
  });

  it('saves a new nickname with the whole record and shows what the backend now holds', async () => {
    const asked = watchRequests();
    await open();
    await rename('阿明');
    await until(() => expect(cell('nickname')).toBe('阿明'));
    // the seeded resident is male
    expect(asked.fields(UPDATE)).toEqual({ gender: '0', pictureUrl: '', userAccount: DEMO_RESIDENT.mobile, userName: '阿明' });
    // Reads the mock backend's own record, so the name is known to be stored and not just shown.
    expect(userById(DEMO_RESIDENT.userId)?.nickName).toBe('阿明');
  });

  it('an empty nickname says "请输入昵称" and sends nothing', async () => {
    const asked = watchRequests();
    await open();
    await rename('');
    await expectToast('请输入昵称');
    // The check happens before the request: the dialog was confirmed, yet no update went out.
    expect(asked.to(UPDATE)).toHaveLength(0);
  });

  it.each([
    ['an empty gender', ''],
    ['a gender the app does not know', '保密'],
  ])('%s shows as it came and a later save sends it back unchanged', async (_, gender) => {
    const asked = watchRequests();
    server.use(
      http.get(mainApi('/api/mine/queryUser'), () =>
        HttpResponse.json({ code: 200, msg: '', data: { userName: 'x', userAccount: '13800000000', gender, pictureUrl: '' } }),
      ),
    );
    // Opened directly because this profile has its own phone number, which the `open` helper would
    // not accept.
    await pages.open(ROUTE);
    await until(() => expect(cell('phone')).toBe('13800000000'));
    expect(cell('gender')).toBe(gender);
    await rename('新名字');
    await until(() => expect(asked.to(UPDATE)).toHaveLength(1));
    // `genderCode` finds neither text in GENDERS and returns it as it is. Turning the -1 of a
    // missed search into 0 would make the user male just by saving a nickname.
    expect(asked.fields(UPDATE)?.gender).toBe(gender);
  });

  it('a change made before the profile arrives waits for it and saves the loaded record', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((r) => (answer = r));
    const profile = { userName: '小张', userAccount: '13800000000', gender: '女', pictureUrl: 'me.png' };
    // The first profile request gets the held reply, once only. The reload after the save falls to
    // the next handler, which already has the new name.
    server.use(
      http.get(mainApi('/api/mine/queryUser'), async () => (await held, HttpResponse.json({ code: 200, msg: '', data: profile })), {
        once: true,
      }),
      http.get(mainApi('/api/mine/queryUser'), () => HttpResponse.json({ code: 200, msg: '', data: { ...profile, userName: '阿明' } })),
      http.post(mainApi(UPDATE), () => HttpResponse.json({ code: 200, msg: '', data: null })),
    );
    const asked = watchRequests();
    await pages.open(ROUTE);
    await rename('阿明');
    // The update sends the whole record, so saving now would overwrite the phone and picture with
    // the placeholders.
    expect(asked.to(UPDATE)).toHaveLength(0);
    answer();
    await until(() => expect(cell('nickname')).toBe('阿明'));
    // Only the name comes from the user. The picture and phone are those of the loaded profile,
    // and "女" at index 1 of GENDERS is sent as '1'.
    expect(asked.fields(UPDATE)).toEqual({ gender: '1', pictureUrl: 'me.png', userAccount: '13800000000', userName: '阿明' });
  });

  it('a change when the profile cannot be loaded sends nothing and says so', async () => {
    server.use(http.get(mainApi('/api/mine/queryUser'), () => HttpResponse.json({ code: 500, msg: '', data: null })));
    const asked = watchRequests();
    await pages.open(ROUTE);
    // The rename comes after the profile has been asked for, so it meets a load that is refused
    // rather than one not yet started.
    await until(() => expect(asked.to('/api/mine/queryUser')).toHaveLength(1));
    await rename('阿明');
    await expectToast('保存失败');
    expect(asked.to(UPDATE)).toHaveLength(0);
    // The cell returns to its placeholder, since no loaded name exists to go back to.
    expect(cell('nickname')).toBe('姓名');
  });

  it('picking "女" saves gender 1', async () => {
    const asked = watchRequests();
    await open();
    document.querySelector<HTMLElement>('[data-testid="cell-gender"]')?.click();
    await settle();
    const column = document.querySelector<HTMLElement>('.van-picker-column__wrapper');
    // The options follow GENDERS, so the second child is "女", whose index 1 is also the code sent.
    (column?.children[1] as HTMLElement | undefined)?.click();
    await settle();
    await click('确认');
    await until(() => expect(cell('gender')).toBe('女'));
    expect(asked.fields(UPDATE)?.gender).toBe('1');
  });

  it('a refused save shows the message and puts the cell back', async () => {
    server.use(http.post(mainApi(UPDATE), () => HttpResponse.json({ code: 500, msg: '昵称含有敏感词', data: null })));
    await open();
    // Taken after loading, so the comparison at the end is with the real nickname and not with the
    // placeholder.
    const before = cell('nickname');
    await rename('坏名字');
    await expectToast('昵称含有敏感词');
    expect(cell('nickname')).toBe(before);
  });
});

describe('avatar change', () => {
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });

  beforeEach(() => {
    // Replaced by empty functions so that the calls can be counted and no indicator is drawn.
    vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => undefined);
  });

  it('uploads the picture, makes it the avatar and goes back to the my tab', async () => {
    vi.spyOn(platform.device, 'chooseImage').mockResolvedValue(file);
    const back = vi.spyOn(platform.nav, 'navigateBack').mockResolvedValue();
    const asked = watchRequests();
    await open();
    await click('修改头像');
    // Going back is the last step of the change, so waiting for it means the upload and the avatar
    // request are both done.
    await until(() => expect(back).toHaveBeenCalledWith(1));
    const avatar = userById(DEMO_RESIDENT.userId)?.avatar;
    expect(avatar).toMatch(/\.png$/);
    // The avatar request must carry the very name that the backend then holds for the user.
    expect(asked.fields('/api/user/addUserImage')).toEqual({ userImage: avatar });
    expect(platform.ui.hideLoading).toHaveBeenCalled();
  });

  // The two rows fail differently: the first gets no reply and shows the page's own text, the
  // second has `state: false` and shows the reply's `msg`.
  it.each([
    ['an upload without an answer', () => HttpResponse.error(), '头像上传失败'],
    ['a refused upload', () => HttpResponse.json({ code: 500, state: false, msg: '只能上传图片', data: [] }), '只能上传图片'],
  ])('%s takes the indicator down, tells the user and sends nothing more', async (_, answer, text) => {
    vi.spyOn(platform.device, 'chooseImage').mockResolvedValue(file);
    server.use(http.post(mainApi('/api/commons/uploadPic'), answer));
    const asked = watchRequests();
    await open();
    await click('修改头像');
    await expectToast(text);
    expect(platform.ui.showLoading).toHaveBeenCalledTimes(1);
    // Exactly one hide for one show: a missing call would leave the indicator up after the
    // failure.
    expect(platform.ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(asked.to('/api/user/addUserImage')).toHaveLength(0);
  });

  it('picking no picture changes nothing', async () => {
    // A null file means that the user picked nothing, so neither the indicator nor a message may
    // appear.
    vi.spyOn(platform.device, 'chooseImage').mockResolvedValue(null);
    await open();
    await click('修改头像');
    expect(platform.ui.showLoading).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });
});
