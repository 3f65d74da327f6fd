import { defineConfig } from 'vitest/config';
import { preactCompatAliases, reactUsingPackages } from './scripts/preact-compat';

export default defineConfig({
  // React's modules resolve to Preact's compatibility layer, as in the build.
  resolve: {
    alias: [
      ...preactCompatAliases,
      // Its CommonJS main would require the real react-dom past the aliases; its ES build is bundled.
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
    ],
  },
  test: {
    server: { deps: { inline: reactUsingPackages } },
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'server/**/*.test.ts',
      'host/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
