// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { ok } from '@mocks/reply';
import { endpoint } from '@mocks/route';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';

useStandIns();

let host: VueWrapper | undefined;
afterEach(() => host?.unmount());

const ROUTE = 'pages/tabbar/home/components/banner/bannerDetail';

it("shows the banner's body with the server's scripts and handlers taken out", async () => {
  platform.storage.set('TOKEN', issueToken(1));
  server.use(
    endpoint('POST', mainApi('/api/ad/findById'), () =>
      ok({
        id: 11,
        content: '<h3>邻里节</h3><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">报名</a>',
      }),
    ),
  );
  host = await openPage(`${ROUTE}?bannerId=11`);
  await settle();
  const body = host.get(`[data-route="${ROUTE}"] .rich-text`);
  // Checked first to show that the readable text survives; a body dropped altogether would pass
  // the next expectation too.
  expect(body.text()).toContain('邻里节');
  // Looks at the rendered markup, one alternative for each of the three things put in.
  expect(body.html()).not.toMatch(/onerror|<script|javascript:/);
});

it('stays empty for a banner the server does not know', async () => {
  platform.storage.set('TOKEN', issueToken(1));
  host = await openPage(`${ROUTE}?bannerId=0`);
  await settle();
  // The body element is not rendered at all, which is more than being empty.
  expect(host.find(`[data-route="${ROUTE}"] .rich-text`).exists()).toBe(false);
});
