import type { Alias } from 'vite';

/**
 * The app is written against React's API and runs on Preact's compatibility layer, a tenth of
 * react-dom's size. The build and the tests resolve React's modules the same way, so the tests
 * run on what ships.
 */
export const preactCompatAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^use-sync-external-store\/shim(?:\/index\.js)?$/, replacement: 'preact/compat' },
];

/** Packages that import React themselves: the tests bundle them so that the aliases reach them. */
export const reactUsingPackages: RegExp[] = [
  /@testing-library\/react/,
  /@base-ui\//,
  /@tanstack\/react-virtual/,
  /embla-carousel-react/,
  /lucide-react/,
  /use-sync-external-store/,
];
