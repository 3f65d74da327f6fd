/**
 * Import rules as a layer matrix. Inside src/ the arrows point down only:
 *
 *   app (composition root)  ->  features  ->  ui  ->  core  ->  platform
 *
 * Features are ranked so that no two import each other: printing < receipt < reports and issuing; home stands alone.
 * A feature reaches another only through its index.ts. Tests and test helpers may start the local issuing
 * server and compose any part of the app as a fixture; neither the server nor the host imports the app.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- dependency-cruiser reads CommonJS config
const path = require('node:path');

const FEATURES = ['printing', 'receipt', 'reports', 'issuing', 'home'];
/** What each feature may use of the others (through their index). */
const FEATURE_USES = {
  printing: [],
  receipt: ['printing'],
  reports: ['receipt', 'printing'],
  issuing: ['receipt', 'printing'],
  home: [],
};
const TEST_CODE = '(\\.test\\.tsx?$|/testing/)';
const any = (names) => `^src/(${names.join('|')})/`;

const featureRank = FEATURES.map((feature) => {
  const forbiddenFeatures = FEATURES.filter((other) => other !== feature && !FEATURE_USES[feature].includes(other));
  return {
    name: `feature-${feature}-uses-only-lower-features`,
    severity: 'error',
    from: { path: `^src/${feature}/`, pathNot: TEST_CODE },
    to: { path: forbiddenFeatures.length ? any(forbiddenFeatures) : '^$' },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'platform-is-the-bottom',
      comment: 'The platform layer builds on nothing of ours.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'core-builds-on-platform-only',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TEST_CODE },
      to: { path: '^src/', pathNot: '^src/(core|platform)/' },
    },
    {
      name: 'ui-builds-on-core-and-platform-only',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: TEST_CODE },
      to: { path: '^src/', pathNot: '^src/(ui|core|platform)/' },
    },
    {
      name: 'views-reach-the-platform-through-services',
      comment:
        'A view (a .tsx component) takes the platform layers from the services in context; it may name their ' +
        'types, but never imports, calls or constructs a platform facility itself.',
      severity: 'error',
      from: { path: '^src/.+\\.tsx$', pathNot: [TEST_CODE, '^src/main\\.tsx$'] },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'features-stay-below-the-app',
      severity: 'error',
      from: { path: any(FEATURES), pathNot: TEST_CODE },
      to: { path: '^src/(app/|main\\.tsx$)' },
    },
    {
      name: 'only-the-entry-uses-the-entry',
      severity: 'error',
      from: {},
      to: { path: '^src/main\\.tsx$' },
    },
    {
      name: 'features-meet-through-their-index',
      severity: 'error',
      from: { path: `^src/(${FEATURES.join('|')}|app)/`, pathNot: TEST_CODE },
      to: { path: any(FEATURES), pathNot: ['^src/$1/', `^src/(${FEATURES.join('|')})/index\\.tsx?$`] },
    },
    ...featureRank,
    {
      name: 'app-code-never-uses-servers-or-tests',
      comment: 'Only tests and test helpers start the local issuing server.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: '^(server|host|e2e|bench)/' },
    },
    {
      name: 'server-stands-alone',
      comment: 'The local issuing server computes on its own, like the real one: it shares no code with the app.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(src|host|e2e|bench)/' },
    },
    {
      name: 'host-takes-nothing-from-the-app',
      comment: 'The host serves the built app and forwards printer bytes; it runs none of the app code.',
      severity: 'error',
      from: { path: '^host/' },
      to: { path: '^(src|e2e|bench)/' },
    },
    {
      name: 'nothing-uses-journeys-or-benchmarks',
      severity: 'error',
      from: { pathNot: '^(e2e|bench)/' },
      to: { path: '^(e2e|bench)/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: path.join(__dirname, 'tsconfig.base.json') },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
