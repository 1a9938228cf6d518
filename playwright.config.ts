/*
 * Runs the e2e tests in Chromium with a phone profile against a demo build that Vite's preview
 * server serves on the loopback address.
 */
import { defineConfig, devices } from '@playwright/test';
import { resolveBrowser } from './scripts/browser.mjs';

const browser = await resolveBrowser();

// E2E_PORT and E2E_DIST let two builds be tested side by side
const port = Number(process.env.E2E_PORT ?? 4173);
/**
 * Preview builds nothing, so this folder must exist beforehand. Outside CI a server already
 * answering on the port is reused, whatever folder it serves, so two builds need two ports.
 */
const dist = process.env.E2E_DIST ?? 'dist-demo';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: browser.executablePath, args: browser.args, env: browser.env },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite preview --mode demo --outDir ${dist} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
