// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharePicture } from './services';

afterEach(() => {
  delete window.nativePlugins;
});

describe('sending a picture to a friend', () => {
  it('asks the native share service for a picture share to a chat', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    window.nativePlugins = { share: { share } };
    await sharePicture('https://pic.virevor.test/pic/a.png');
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://pic.virevor.test/pic/a.png' }),
    );
  });
});
