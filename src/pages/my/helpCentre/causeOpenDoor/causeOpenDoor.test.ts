// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { demoControls } from '@/platform/native';
import { overridePageLoader } from '@/platform/pageStack';
import { openPage } from '@/testing/pageTesting';
import CauseOpenDoor from './causeOpenDoor.vue';

let host: VueWrapper;
afterEach(() => {
  host.unmount();
  delete demoControls().platform;
});

it.each([
  ['ios', ['viz_ios_ble.png', 'viz_ios_setting.jpg']],
  ['android', ['causeOpen1.png', 'causeOpen.png']],
  ['other', ['causeOpen1.png', 'causeOpen.png']],
])('on %s the steps show %j', async (platform, pictures) => {
  demoControls().platform = platform;
  overridePageLoader(() => CauseOpenDoor);
  host = await openPage('pages/my/helpCentre/causeOpenDoor/causeOpenDoor');
  const shown = [...document.querySelectorAll<HTMLImageElement>('.help-steps img')].map((i) => i.getAttribute('src')?.split('/').pop());
  expect(shown).toEqual(pictures);
  expect(document.body.textContent).toContain('提示：');
});
