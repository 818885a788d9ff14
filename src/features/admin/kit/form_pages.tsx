import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactElement } from 'react';

import { useLatestCallback } from '@/core/hooks/use_latest_callback';
import type { JsonMap } from '@/core/utils/json';

import { recordId } from './records';

/** The console's own stack: its tabbed home page, and the form pages opened over it. */
export type ConsoleStackParamList = {
  /**
   * `tab` is the key of the chosen tab; none is the overview. `form` is a form page that a reloaded
   * address asks the tab to open again once its list has loaded: a record's id, or "new".
   */
  ConsoleHome: { tab?: string; form?: number | 'new' } | undefined;
  /**
   * `tab` is the tab the form was opened from, `id` the record it edits (none for a new one): the
   * address carries both, so that a reload opens the same form again over its tab.
   */
  ConsoleForm: { requestId: string; tab?: string; id?: number };
};

/** A form page is built by its opener and closes by handing back its result. */
export type FormRender<R> = (finish: (result: R) => void) => ReactElement;

interface FormRequest {
  render: FormRender<unknown>;
  settle: (result: unknown) => void;
}

// The page's contents stay here, keyed by an id in the route's params: records, lookup lists and the
// opener's promise are not route params (they are not serialisable, and the address must not carry them).
const requests = new Map<string, FormRequest>();
let counter = 0;

/**
 * Pushes a form page on the console's stack. Settles with what the page hands back through `finish`,
 * or with undefined when the page is closed any other way (its back control, the system back).
 */
export function openFormPage<R>(
  navigation: NavigationProp<ConsoleStackParamList>,
  render: FormRender<R>,
  id?: number,
): Promise<R | undefined> {
  counter += 1;
  const requestId = `form-${counter}`;
  return new Promise<R | undefined>((resolve) => {
    requests.set(requestId, {
      render: render as FormRender<unknown>,
      settle: resolve as (r: unknown) => void,
    });
    const home = navigation.getState()?.routes.find((route) => route.name === 'ConsoleHome');
    const tab = (home?.params as ConsoleStackParamList['ConsoleHome'])?.tab;
    navigation.navigate('ConsoleForm', { requestId, tab, ...(id ? { id } : {}) });
  });
}

/** `openFormPage` for the screen that calls it; `id` is the record an edit form shows. */
export function useFormOpener() {
  const navigation = useNavigation<NavigationProp<ConsoleStackParamList>>();
  return useCallback(
    <R,>(render: FormRender<R>, id?: number) => openFormPage(navigation, render, id),
    [navigation],
  );
}

/**
 * A tab opens again the form page a reloaded address named, once its list has loaded: an edit form
 * filled from the record as the back end now holds it, or an empty new-record form. A record no
 * longer in the list leaves the tab as it is.
 */
export function useReopenedForm(
  loaded: boolean,
  records: readonly JsonMap[],
  open: (record?: JsonMap) => unknown,
) {
  const navigation = useNavigation<NavigationProp<ConsoleStackParamList>>();
  const form = useRoute<RouteProp<ConsoleStackParamList, 'ConsoleHome'>>().params?.form;
  const reopen = useLatestCallback(open);
  useEffect(() => {
    if (form === undefined || !loaded) return;
    navigation.setParams({ form: undefined });
    const record = form === 'new' ? undefined : records.find((each) => recordId(each) === form);
    if (form === 'new' || record) void reopen(record);
  }, [form, loaded, navigation, records, reopen]);
}

/** The console stack's page that shows the form of one request. */
export function ConsoleFormRoute({
  route,
  navigation,
}: NativeStackScreenProps<ConsoleStackParamList, 'ConsoleForm'>) {
  const { requestId } = route.params;
  const [request] = useState(() => requests.get(requestId));

  useEffect(() => {
    // A page restored without its request (a reloaded address) has nothing to show.
    if (!request) navigation.goBack();
    return () => {
      requests.delete(requestId);
      request?.settle(undefined);
    };
  }, [navigation, request, requestId]);

  const finish = useCallback(
    (result: unknown) => {
      request?.settle(result);
      navigation.goBack();
    },
    [navigation, request],
  );

  return request ? request.render(finish) : null;
}
