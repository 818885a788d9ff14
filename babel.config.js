// Imports that evaluate where they are first used instead of when the importing module loads. A web
// start spends most of its time evaluating modules on a slow phone, and the sign-in form needs only
// part of them:
// - the shell's tab pages, in the shell's own chunk, evaluate when the shell first draws them, or
//   ahead of that a module an idle moment once the chunk is in (preloadShell);
// - react-native-web's index hands out every component and API of React Native through re-exports
//   from './exports/…', and most of them (lists, modals, …) only the shell or no page uses.
// - the root view (src/velmora.tsx: the toolkit, the navigator, the first pages) and the start-up steps'
//   heavier modules evaluate when their step first runs, each step in a task of its own (src/main.tsx),
//   so the start's evaluation is a run of shorter tasks, not one long one.
// An import kept for its side effect alone (`import '…'`) always runs in place, in order.
const LAZY_IMPORTS = new Set([
  '@/main',
  '@/core/notifications/push_notification_service',
  '@/core/theme/app_theme',
  '@/core/theme/icon_fonts',
  '@/features/auth/start_destination',
  '@/services/core_handlers',
  '@/features/home/home_screen',
  '@/features/profile/profile_screen',
  '@/features/progress/progress_screen',
  '@/features/quick_access/quick_access_fab',
  '@/features/subjects/subjects_screen',
  './velmora',
]);

function lazyImport(source) {
  return LAZY_IMPORTS.has(source) || source.startsWith('./exports/');
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { lazyImports: lazyImport }]],
    // Rewrites `import { Button } from 'react-native-paper'` to the component's own module, so the
    // bundle carries only the components the app uses.
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_import_mappings.js') }],
        ],
      },
      // Jest runs the lazily loaded pages' import() as a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
