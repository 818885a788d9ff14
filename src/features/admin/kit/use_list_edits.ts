import { useCallback, type Dispatch, type SetStateAction } from 'react';

import { ErrorMapper } from '@/core/network/error_mapper';
import type { JsonMap } from '@/core/utils/json';

import { useFormOpener, type FormRender } from './form_pages';
import { recordId, without, withFirst, withReplaced } from './records';
import type { Management } from './use_management';

interface Question {
  title: string;
  text: string;
}

const asIs = (list: JsonMap[]) => list;

/**
 * The edits of a list that patches itself: the record a form page hands back replaces its entry (or,
 * when new, comes first; `order` then sorts the list), and a deleted record leaves the list; nothing
 * is loaded again.
 */
export function usePatchedList(
  management: Management,
  setList: Dispatch<SetStateAction<JsonMap[]>>,
  order: (list: JsonMap[]) => JsonMap[] = asIs,
) {
  const openForm = useFormOpener();
  const { mounted, confirmDelete } = management;
  const open = useCallback(
    async (record: JsonMap | undefined, page: FormRender<JsonMap>) => {
      const saved = await openForm<JsonMap>(page, record ? recordId(record) : undefined);
      if (!saved || !mounted.current) return;
      setList((list) => order(record ? withReplaced(list, saved) : withFirst(list, saved)));
    },
    [mounted, openForm, order, setList],
  );
  const remove = useCallback(
    (record: JsonMap, question: Question, send: (id: number) => Promise<void>) => {
      const id = recordId(record);
      return confirmDelete({
        ...question,
        send: () => send(id),
        onDeleted: () => setList((list) => without(list, id)),
      });
    },
    [confirmDelete, setList],
  );
  return { open, remove };
}

/**
 * The edits of a list that loads again after each (`record` is the one an edit form shows): a form
 * page that hands back true and a delete (before "Deleted" shows) run `reload`; a failed delete is
 * reported through the error mapper.
 */
export function useReloadedList(management: Management, reload: () => Promise<void>) {
  const openForm = useFormOpener();
  const { mounted, confirmDelete } = management;
  const open = useCallback(
    async (page: FormRender<boolean>, record?: JsonMap) => {
      const saved = await openForm<boolean>(page, record ? recordId(record) : undefined);
      if (saved === true && mounted.current) await reload();
    },
    [mounted, openForm, reload],
  );
  const remove = useCallback(
    (record: JsonMap, question: Question, send: (id: number) => Promise<void>) =>
      confirmDelete({
        ...question,
        send: () => send(recordId(record)),
        onDeleted: reload,
        report: ErrorMapper.uiMessage,
      }),
    [confirmDelete, reload],
  );
  return { open, remove };
}
