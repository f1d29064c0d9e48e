/*
 * Runs the unit tests under Node, with __SETTINGS__ replaced by serialized client settings.
 */
import { defineConfig } from 'vitest/config';
import { clientSettings } from './src/include/settings';

export default defineConfig({
  define: { __SETTINGS__: JSON.stringify(clientSettings({}, true)) },
  test: {
    include: ['test/unit/**/*.test.ts'],
    environment: 'node',
  },
});
