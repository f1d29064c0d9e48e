import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

const PORT = Number(process.env.TEST_PORT ?? 4179);

export default defineConfig({
  testDir: 'test/browser',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    // The app's service worker would answer for the network that tests route and watch; the tests
    // of the offline app allow it where they need it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'chromium' },
    // The accessibility checks once more with the system's dark setting.
    { name: 'dark', testMatch: 'accessibility.spec.ts', grep: /axe, focus rings/, use: { colorScheme: 'dark' } },
  ],
  webServer: {
    command: 'tsx server/main.ts',
    url: `http://127.0.0.1:${PORT}/index.html`,
    env: {
      PORT: String(PORT),
      OUTBOX_DIR: 'test-results/outbox',
      ANALYTICS_LOG: 'test-results/analytics.jsonl',
      // Every test logs in as the one demo member, and the e-mail limits count per member.
      EMAIL_PER_MINUTE: '1000',
      EMAIL_TOTAL_PER_MINUTE: '1000',
    },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
