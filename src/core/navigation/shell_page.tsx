import { whenIdle } from '@/core/utils/when_idle';

import { moduleLoader, pageOf } from './lazy_page';

// The shell, its tabs and the code only they use come in a chunk of their own on the web: the start
// and the sign-in form need none of it.
const shellCode = moduleLoader(() => import('@/core/widgets/main_layout'));

/** The main shell, drawn at once when its code came ahead, else after a wait. */
export const ShellPage = pageOf(shellCode, 'MainLayout');

/** The Progress page opened on its own above the shell. */
export const ProgressPage = pageOf(shellCode, 'ProgressScreen');

function evaluateEach(modules: readonly (() => unknown)[], index = 0): void {
  if (index >= modules.length) return;
  whenIdle(() => {
    modules[index]();
    evaluateEach(modules, index + 1);
  });
}

let preloading = false;

/**
 * Fetches the shell's code ahead of its opening and then evaluates its pages, one idle moment each,
 * so that opening the shell only has to draw it. Called once the shell is as good as asked for (a
 * stored session, the sign-in form taken in hand), not at start: a visitor who never signs in does not
 * pay for it.
 */
export function preloadShell(): void {
  if (preloading) return;
  preloading = true;
  shellCode.load().then(
    (shell) => evaluateEach(shell.SHELL_PAGE_MODULES),
    // Opening the shell downloads it again, with a retry on failure.
    () => (preloading = false),
  );
}
