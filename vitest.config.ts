/*
 * Splits the tests by path into three projects, each inheriting the root `define` constants
 * through `extends: true`. Those values pass through `JSON.stringify` because `define` substitutes
 * source text, so a bare string would be parsed as code. The `browser` tests themselves run in
 * Node, with 60-second test and hook limits.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __SITE_BASE__: JSON.stringify('http://localhost:8080/'),
    __FACEBOOK_APP_ID__: JSON.stringify(''),
    __APP_IDENTIFIER__: JSON.stringify('com.velunor.app'),
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'client', environment: 'happy-dom', include: ['src/client/**/*.test.ts'], setupFiles: ['src/client/net/happy-dom-compat.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
