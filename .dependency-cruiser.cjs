/** Direction of imports: platform builds on nothing of ours; features meet only through their index. */
module.exports = {
  forbidden: [
    {
      name: 'platform-is-a-leaf',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(app|issuing|receipt|printing|reports|screens)/' },
    },
    {
      name: 'app-core-stays-below-features',
      comment: 'The core may show feature pages (the page table and the shell) but nothing else reaches into features.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: '^src/app/(page-table|after-login)\\.tsx?$' },
      to: { path: '^src/(issuing|receipt|printing|reports)/' },
    },
    {
      name: 'features-meet-through-their-index',
      severity: 'error',
      from: { path: '^src/(issuing|reports)/' },
      to: {
        path: '^src/(receipt|printing)/',
        pathNot: '^src/(receipt|printing)/(index|receipt-payload|legal-receipt|printer-bridge|qr)\\.tsx?$',
      },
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
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
