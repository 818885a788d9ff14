// The layers of the app, bottom to top: src/platform, src/core (with src/l10n beside it),
// src/services, src/features; src/main.tsx and src/velmora.tsx wire them together. Arrows point
// down only. Tests and the shared test helpers may import anything.

const TESTS = '(\\.test\\.tsx?$|^src/testing/)';
const TOP = '^src/(main|velmora)\\.tsx$';
// The two places in the core that put feature screens together: the root stack and the main shell.
const COMPOSITION = '^src/core/(navigation/root_navigator|widgets/main_layout)\\.tsx$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment:
        'Modules that import each other start half-built, whichever loads first. An import of types ' +
        'only is gone at run time (a platform adapter names the interface it implements).',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'platform-imports-no-app-code',
      comment: 'The platform layer wraps the phone facilities and knows nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'core-below-services-and-features',
      comment: 'The core is generic machinery: hand it what it needs of the REST client at start-up.',
      severity: 'error',
      from: { path: '^src/(core|l10n)/', pathNot: [TESTS, COMPOSITION] },
      to: { path: ['^src/(services|features)/', TOP] },
    },
    {
      name: 'services-below-features',
      comment: 'The REST client serves the screens, never the other way round.',
      severity: 'error',
      from: { path: '^src/services/', pathNot: TESTS },
      to: { path: ['^src/features/', TOP] },
    },
    {
      name: 'features-below-start-up',
      comment: 'Start-up and the root view sit on top of everything.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, TOP] },
      to: { path: TOP },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^node_modules/|\\.d\\.ts$)' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
