import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_RESIDENT } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { uploadPicture } from './upload';
import { SystemInfo } from './systemInfo';
import { signIn } from '@/testing/signIn';

useStandIns();
beforeEach(() => platform.storage.clear());

describe('picture upload', () => {
  const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  it('sends the file as "image" with the stored token and hands back the stored name', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    const reply = await uploadPicture(picture(), 'a.png');
    expect(reply).toMatchObject({ code: 200, state: true });
    expect(reply?.data[0]).toMatch(/\.png$/);
  });

  it('without a valid token gives no reply', async () => {
    expect(await uploadPicture(picture(), 'a.png')).toBeNull();
  });
});

describe('$SystemInfo', () => {
  it('starts empty and fills in the app edition as v, version, _ and version code', async () => {
    // The record comes back before the app properties are read, so the first check sees an empty
    // string and waitFor repeats the second until the text is filled in.
    const rec = SystemInfo();
    expect(rec.appEdition).toBe('');
    await vi.waitFor(() => expect(rec.appEdition).toBe('v2.0.5_205'));
  });
});
