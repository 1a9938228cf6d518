// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
  delete window.__demo;
});

describe('the device position', () => {
  it('in a build without the stand-ins, a browser without a position refuses and makes no demo controls', async () => {
    vi.stubEnv('VITE_STANDIN', '');
    vi.resetModules();
    delete window.__demo;
    const { device } = await import('./device');
    await expect(device.location()).rejects.toThrow('location is not available on this device');
    expect(window.__demo).toBeUndefined();
  });

  it('with the stand-ins, the position the demo steers is given', async () => {
    vi.stubEnv('VITE_STANDIN', '1');
    vi.resetModules();
    window.__demo = { location: { latitude: 30.1, longitude: 120.2 } };
    const { device } = await import('./device');
    await expect(device.location()).resolves.toEqual({ latitude: 30.1, longitude: 120.2 });
  });
});
