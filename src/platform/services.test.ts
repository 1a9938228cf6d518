// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The platform's services as a build with or without the stand-ins loads them. */
async function load(standIns: boolean) {
  vi.resetModules();
  vi.stubEnv('VITE_STANDIN', standIns ? '1' : '');
  const { feedback } = await import('./feedback');
  // The services import the same fresh feedback object, so this spy sees their toasts and keeps
  // real ones from opening.
  const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined);
  const services = await import('./services');
  return { ...services, toast };
}

afterEach(() => {
  vi.unstubAllEnvs();
  delete window.nativePlugins;
});

describe('update checker', () => {
  it.each([
    ['without an update channel a manual check', false, ['当前环境不支持在线更新']],
    ['the demo channel answers a manual check', true, ['已是最新版本']],
  ])('%s', async (_, standIns, said) => {
    const { checkUpdate, toast } = await load(standIns);
    checkUpdate(true);
    // Comparing the whole list also proves that one toast appeared, not several.
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual(said);
  });

  it.each([false, true])('the check at launch says nothing (stand-ins %s)', async (standIns) => {
    const { checkUpdate, toast } = await load(standIns);
    // With no argument the check is not manual, so both builds must stay quiet.
    checkUpdate();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a native channel answers itself', async () => {
    const check = vi.fn();
    window.nativePlugins = { update: { check } };
    const { checkUpdate, toast } = await load(false);
    checkUpdate(true);
    // The manual flag is passed on, and the native channel does its own talking.
    expect(check).toHaveBeenCalledWith(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('sending a picture to a friend', () => {
  it('asks the native share service for a picture share to a chat', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    window.nativePlugins = { share: { share } };
    const { sharePicture } = await load(false);
    await sharePicture('https://pic.virevor.test/pic/a.png');
    // Matches only the fields that matter here; the request also carries empty href, title and
    // summary.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://pic.virevor.test/pic/a.png' }),
    );
  });
});
