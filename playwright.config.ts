/*
 * Runs the end-to-end scenarios in Chromium posing as a Pixel 7 with Turkish locale and Istanbul
 * time, against two preview servers that Playwright starts itself. Each project pairs one server's
 * address with its share of the specs: phonePathSpecs is ignored by one and matched by the other,
 * so no spec runs in both.
 */
import { defineConfig, devices } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/support/chromium';

// Another port lets two checkouts run their scenarios side by side.
const port = Number(process.env.E2E_PORT ?? 4173);
// The phone storage path's test page, built by e2e/phone-path/vite.config.ts.
const phonePathPort = Number(process.env.E2E_PHONE_PATH_PORT ?? port + 1);
const phonePathSpecs = 'phone-path/**/*.spec.ts';

/**
 * With --strictPort a taken port stops the server instead of moving it to another port, where url
 * would not find it.
 */
const serve = (serverPort: number, config = '') => ({
  command: `npx vite preview ${config} --host 127.0.0.1 --port ${serverPort} --strictPort`,
  url: `http://127.0.0.1:${serverPort}`,
  reuseExistingServer: false,
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'app', testIgnore: phonePathSpecs, use: { baseURL: `http://127.0.0.1:${port}` } },
    { name: 'phone-path', testMatch: phonePathSpecs, use: { baseURL: `http://127.0.0.1:${phonePathPort}` } },
  ],
  webServer: [serve(port), serve(phonePathPort, '--config e2e/phone-path/vite.config.ts')],
});
