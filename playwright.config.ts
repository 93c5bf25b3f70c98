import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './e2e/browserOptions.ts'

// Journeys run in Debian's Chromium (never a downloaded browser) at a phone size, against the
// content server and a build of the app that global-setup starts on free ports.

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  // On CI a journey that fails is run once more: a pass then is reported as flaky, not hidden,
  // and one slow moment on a shared machine does not stop a submission.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
})
