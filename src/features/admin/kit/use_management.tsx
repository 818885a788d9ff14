import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from '@/core/hooks/use_load';
import { useTr } from '@/l10n/localization_context';

import { useDeleteConfirmation, type Confirm } from './confirm_dialog';
import { failureText } from './records';
import { useSnack, type Snack } from './snack';

export interface Management {
  busy: boolean;
  snack: Snack;
  confirm: Confirm;
  /** False once the screen has been discarded: late answers change nothing. */
  mounted: React.RefObject<boolean>;
  /** Runs a task under the busy layer; nested runs keep it up until the outermost ends. */
  whileBusy: <T>(task: () => Promise<T>) => Promise<T>;
  /**
   * Asks the delete question; only Delete goes on: the request runs under the busy layer, then
   * "Deleted" and `onDeleted` (which brings the list up to date), or "Failed: " and the error with
   * the list as it was.
   */
  confirmDelete: (question: {
    title: string;
    text: string;
    send: () => Promise<void>;
    onDeleted: () => void;
    /** A few screens delete without the busy layer and say nothing when it fails. */
    quiet?: boolean;
  }) => Promise<void>;
}

/** The state every management screen shares: its busy flag, snack bar and delete confirmation. */
export function useManagement(): Management {
  const { tr } = useTr();
  const snack = useSnack();
  const confirm = useDeleteConfirmation();
  const mounted = useMountedRef();
  const depth = useRef(0);
  const [busy, setBusy] = useState(false);
  const { show } = snack;
  const { ask } = confirm;

  const whileBusy = useCallback(
    async <T,>(task: () => Promise<T>): Promise<T> => {
      depth.current += 1;
      setBusy(true);
      try {
        return await task();
      } finally {
        depth.current -= 1;
        if (mounted.current && depth.current === 0) setBusy(false);
      }
    },
    [mounted],
  );

  const confirmDelete = useCallback<Management['confirmDelete']>(
    async ({ title, text, send, onDeleted, quiet = false }) => {
      if (!(await ask(title, text)) || !mounted.current) return;
      const run = async () => {
        try {
          await send();
          if (!mounted.current) return;
          show(tr('تم الحذف', 'Deleted'));
          onDeleted();
        } catch (error) {
          if (mounted.current && !quiet) show(failureText(tr, error));
        }
      };
      await (quiet ? run() : whileBusy(run));
    },
    [ask, mounted, show, tr, whileBusy],
  );

  return { busy, snack, confirm, mounted, whileBusy, confirmDelete };
}
