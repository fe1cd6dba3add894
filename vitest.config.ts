import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Node takes antd-mobile's CommonJS build for the package name; paths into its ES build must reach
      // the same modules, or the app and the tests would hold two toasts.
      { find: /^antd-mobile\/es\/(.*)$/, replacement: 'antd-mobile/cjs/$1' },
    ],
  },
  define: { __APP_VERSION__: JSON.stringify('3.0.0'), __TEST_HOOKS__: 'false' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Test output goes straight to the worker's stdout: relayed to the runner instead, a log that a
    // test file's last background report writes as the file ends can race the worker's shutdown and
    // fail a green run ("Closing rpc while onUserConsoleLog was pending", seen under load).
    disableConsoleIntercept: true,
  },
});
