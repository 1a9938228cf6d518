// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, pictureFileName } from './device';
import { http } from './http';

let clicked: { href: string; download: string }[];

beforeEach(() => {
  clicked = [];
  // Records what the link held at the moment of the click instead of following it. It has to be a
  // `function`, since an arrow would not receive the link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  vi.spyOn(http, 'download').mockResolvedValue(new Blob(['<svg/>'], { type: 'image/svg+xml' }));
  // Assigned rather than spied on, because jsdom has neither method and a spy needs an existing
  // one.
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:http://localhost/1'), revokeObjectURL: vi.fn() });
});
afterEach(() => {
  // A plugin left on the window would send the web tests down the native path.
  delete window.nativePlugins;
});

describe('saving a picture to the album', () => {
  it('hands the picture to the native shell when it has an album', async () => {
    const saveImageToAlbum = vi.fn().mockResolvedValue(undefined);
    window.nativePlugins = { device: { saveImageToAlbum } };
    await device.saveImageToAlbum('https://pic.virevor.test/pic/a.png');
    expect(saveImageToAlbum).toHaveBeenCalledWith('https://pic.virevor.test/pic/a.png');
    expect(http.download).not.toHaveBeenCalled();
  });

  it('on the web fetches the picture and downloads it under its own name', async () => {
    await device.saveImageToAlbum('https://pic.virevor.test/pic/20260101ab.png');
    expect(http.download).toHaveBeenCalledWith({ url: 'https://pic.virevor.test/pic/20260101ab.png' });
    // The name comes from the address. It already ends in an extension, so the blob's SVG type
    // adds none.
    expect(clicked).toEqual([{ href: 'blob:http://localhost/1', download: '20260101ab.png' }]);
  });

  it('fails when the picture cannot be fetched', async () => {
    vi.mocked(http.download).mockRejectedValueOnce(new Error('download failed: HTTP 404'));
    await expect(device.saveImageToAlbum('https://pic.virevor.test/pic/gone.png')).rejects.toThrow();
    // The picture is fetched before any link is made, so a failed fetch leaves no click behind.
    expect(clicked).toEqual([]);
  });

  // The first three parse but have a scheme other than http or https; the last does not parse at
  // all.
  it.each(['javascript:alert(1)', 'data:image/png;base64,iVBORw0KGgo=', 'file:///etc/passwd', 'http://[bad'])(
    'refuses %s before anything is fetched or handed on',
    async (url) => {
      const saveImageToAlbum = vi.fn().mockResolvedValue(undefined);
      // A shell with an album is present, so the test shows that the address check comes before
      // both the native and the web path.
      window.nativePlugins = { device: { saveImageToAlbum } };
      await expect(device.saveImageToAlbum(url)).rejects.toThrow();
      expect(saveImageToAlbum).not.toHaveBeenCalled();
      expect(http.download).not.toHaveBeenCalled();
    },
  );

  // In the third row the name decodes to 图, a space and `<1>.jpg`; every character outside the
  // permitted set becomes one underscore, giving `___1_.jpg`. The last row cannot be decoded, so
  // its percent signs are replaced instead and the type supplies `.webp`. An empty last part falls
  // back to `picture`.
  it.each([
    ['https://pic.virevor.test/pic/a.png?x=1#y', 'image/png', 'a.png'],
    ['https://pic.virevor.test/pic/..%2F..%2Fetc%2Fpasswd', '', 'passwd'],
    ['https://pic.virevor.test/pic/%E5%9B%BE%20<1>.jpg', 'image/jpeg', '___1_.jpg'],
    ['https://pic.virevor.test/pic/', 'image/png', 'picture.png'],
    ['https://pic.virevor.test/pic/%E0%A4%A', 'image/webp', '_E0_A4_A.webp'],
  ])('names the download of %s safely', (url, type, name) => {
    expect(pictureFileName(new URL(url), type)).toBe(name);
  });
});

describe('the device position', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
    delete window.__demo;
  });
  it('in a build without the stand-ins, a browser without a position refuses and makes no demo controls', async () => {
    vi.stubEnv('VITE_STANDIN', '');
    // Modules are evaluated once and cached, so the cache is dropped to make the import below load
    // under the stubbed environment.
    vi.resetModules();
    delete window.__demo;
    const { device } = await import('./device');
    await expect(device.location()).rejects.toThrow('location is not available on this device');
    expect(window.__demo).toBeUndefined();
  });

  it('with the stand-ins, the position the demo steers is given', async () => {
    vi.stubEnv('VITE_STANDIN', '1');
    vi.resetModules();
    // jsdom offers no geolocation, so the call falls back to this position. The default type is
    // WGS-84, which returns it unconverted.
    window.__demo = { location: { latitude: 30.1, longitude: 120.2 } };
    const { device } = await import('./device');
    await expect(device.location()).resolves.toEqual({ latitude: 30.1, longitude: 120.2 });
  });
});
