import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// The browser comes from CHROME_PATH or the chromium on PATH; nothing downloads one.
function chromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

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
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'tsx server/main.ts',
    url: `http://127.0.0.1:${PORT}/index.html`,
    env: {
      PORT: String(PORT),
      OUTBOX_DIR: 'test-results/outbox',
      ANALYTICS_LOG: 'test-results/analytics.jsonl',
    },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
