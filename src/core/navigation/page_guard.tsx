import { StackActions, TabActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, type ComponentType } from 'react';

import { LoadingView } from '@/core/widgets/state_views';

import { readPageParams, tabOf } from './address_table';
import { navigatorKey } from './navigator_key';
import type { RootRouteName } from './routes';

interface PageProps {
  route: { key: string; name: string; params?: object };
  navigation: NavigationProp<ParamListBase>;
}

/**
 * A page that never reads arguments it was not given: an address, the browser's history or a Back
 * can bring a page back without them. Sound arguments reach the page made whole (ids as numbers,
 * texts as texts); without its ids the page is not built and the shell's tab it lies over shows
 * instead.
 */
export function guardedPage<P>(name: RootRouteName, Page: ComponentType<P>): ComponentType<P> {
  const Inner = Page as ComponentType<PageProps>;
  function GuardedPage(props: PageProps) {
    const given = props.route.params;
    const params = useMemo(() => readPageParams(name, given), [given]);
    if (params === null) return <NearestPage name={name} />;
    return <Inner {...props} route={{ ...props.route, params }} />;
  }
  GuardedPage.displayName = `Guarded(${name})`;
  return GuardedPage as ComponentType<P>;
}

/** Closes the pages above the shell and shows the tab a page without its arguments lies over. */
function NearestPage({ name }: { name: RootRouteName }) {
  useEffect(() => {
    const root = navigatorKey.getRootState();
    const shell = root?.routes[0];
    if (!root || shell?.name !== 'Main') {
      navigatorKey.reset({ index: 0, routes: [{ name: 'AuthGate' }] });
      return;
    }
    if (root.routes.length > 1) navigatorKey.dispatch({ ...StackActions.popToTop(), target: root.key });
    const tabs = shell.state?.key;
    if (tabs) navigatorKey.dispatch({ ...TabActions.jumpTo(tabOf(name)), target: tabs });
  }, [name]);
  return <LoadingView testID="page-unavailable" />;
}
