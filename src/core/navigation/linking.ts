import {
  CommonActions,
  getPathFromState as pathFromStateDefault,
  getStateFromPath as stateFromPathDefault,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  ADDRESS_TABLE,
  addressParams,
  pagesAbove,
  readPageId,
  tabOf,
  type ShellTab,
  type StackPage,
} from './address_table';
import { navigatorKey } from './navigator_key';
import type { RootRouteName, RootStackParamList } from './routes';
// The browser's Back is heard there before the navigator hears it: that module must load first.
import './web_back';

type AnyState = Parameters<typeof pathFromStateDefault>[0];
type PathConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type ScreenPaths = PathConfig['screens'];

/** The console's own pages: its tabbed home ("/admin", "/admin/grades") and a form over a tab. */
const CONSOLE_PATHS = { ConsoleHome: ':tab?', ConsoleForm: ':tab/form' };

/** The browser address of every page; the shell is the site's root. */
export const ADDRESS_CONFIG: PathConfig = {
  screens: {
    Splash: 'start',
    AuthGate: 'session',
    Login: 'login',
    Register: 'register',
    Main: { path: '', screens: { Home: '', Subjects: 'subjects', Progress: 'progress', Profile: 'profile' } },
    ...Object.fromEntries(Object.entries(ADDRESS_TABLE).map(([name, entry]) => [name, entry.path])),
    '/admin': { path: 'admin', screens: CONSOLE_PATHS },
  } as ScreenPaths,
};

const ENTRY_PAGES: readonly string[] = ['Splash', 'AuthGate', 'Login', 'Register'];

/** The arguments of a route that its address shows. */
function shownParams(name: string, params: unknown): object | undefined {
  if (name in ADDRESS_TABLE) return addressParams(name as RootRouteName, params);
  if (name === 'ConsoleHome' || name === 'ConsoleForm') {
    const { tab, id } = (params ?? {}) as { tab?: unknown; id?: unknown };
    const shown = typeof tab === 'string' && tab.length > 0 ? { tab } : undefined;
    // An edit form's record: the form opens again from it (its request stays out of the address).
    return name === 'ConsoleForm' && typeof id === 'number' && id > 0 ? { ...shown, id } : shown;
  }
  // The shell's grade comes from the session; the entry pages and the tabs take no arguments.
  return undefined;
}

/**
 * Only what a page needs to open again goes into the address: its ids and the short texts of its
 * title. Records, document addresses and the app's own bookkeeping stay out of the address bar and
 * the browser's history.
 */
function addressState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: shownParams(route.name, route.params),
      state: route.state ? addressState(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

/** The shell on one of its tabs. */
export function shellPage(tab: ShellTab, gradeId: number): StackPage & { state: object } {
  return { name: 'Main', params: { gradeId }, state: { routes: [{ name: tab }] } };
}

interface ConsoleState {
  routes: { name: string; params?: object }[];
}

/**
 * The stack an address opens: the shell on the tab the page lies over, the pages that opened it, then
 * the page. An address whose page cannot be built (missing or malformed ids, an unknown address)
 * opens the nearest page that can: the page's tab, else Home.
 */
export function stackForAddress(path: string, gradeId: number): (StackPage & { state?: object })[] {
  let top:
    { name: string; params?: object; state?: { routes: { name: string; params?: object }[] } } | undefined;
  try {
    top = stateFromPathDefault(path, ADDRESS_CONFIG)?.routes.at(-1) as typeof top;
  } catch {
    top = undefined;
  }
  if (!top || ENTRY_PAGES.includes(top.name)) return [shellPage('Home', gradeId)];
  if (top.name === 'Main') {
    const tab = top.state?.routes.at(-1)?.name as ShellTab | undefined;
    return [shellPage(tab ?? 'Home', gradeId)];
  }
  if (top.name === '/admin') {
    const inner = top.state?.routes.at(-1);
    const tab = (inner?.params as { tab?: unknown } | undefined)?.tab;
    const form = inner?.name === 'ConsoleForm' ? formToReopen(inner.params) : undefined;
    const home = {
      name: 'ConsoleHome',
      params: typeof tab === 'string' ? { tab, ...(form !== undefined ? { form } : {}) } : undefined,
    };
    const console: ConsoleState = { routes: [home] };
    return [shellPage('Profile', gradeId), { name: '/admin', state: console }];
  }
  const name = top.name as RootRouteName;
  return [shellPage(tabOf(name), gradeId), ...(pagesAbove(name, top.params) ?? [])];
}

/**
 * The form page a console form's address names, for its tab to open again: the record's id, or "new"
 * when the address names none. A malformed id opens no form: the tab shows as it is.
 */
function formToReopen(params: object | undefined): number | 'new' | undefined {
  const id = (params as { id?: unknown } | undefined)?.id;
  return id === undefined ? 'new' : (readPageId(id) ?? undefined);
}

let pendingAddress: string | null = null;
let initialAddressTaken = false;
let dropStartAddress = false;

/** The grade of the shell now open, if any: a page is then signed in. */
function openShellGrade(): number | null {
  const main = navigatorKey.isReady()
    ? navigatorKey.getRootState()?.routes.find((route) => route.name === 'Main')
    : undefined;
  const gradeId = (main?.params as { gradeId?: unknown } | undefined)?.gradeId;
  return main ? (typeof gradeId === 'number' && gradeId > 0 ? gradeId : 1) : null;
}

/** A route for the navigator's reset: a page, or the console with its own stack. */
function asRoute(page: StackPage & { state?: object }) {
  return { name: page.name, params: page.params, state: page.state } as never;
}

/**
 * The address of a page reached by the browser's Back or Forward. Signed in, it rebuilds that page's
 * stack; signed out, it stays on the sign-in page, which opens the address once the user is in.
 */
function stateForHistoryEntry(path: string) {
  const gradeId = openShellGrade();
  if (gradeId === null) {
    const register = path.replace(/^\//, '').split(/[?#]/)[0] === 'register';
    if (!register) pendingAddress = path;
    return { routes: [{ name: 'Login' }, ...(register ? [{ name: 'Register' }] : [])] } as never;
  }
  const stack = stackForAddress(path, gradeId);
  return { index: stack.length - 1, routes: stack.map(asRoute) } as never;
}

/**
 * The web's history and address bar, with the browser's Back as the phone's back button. The page
 * a browser opens with is never built directly from its address: the start goes through the splash
 * and the session gate as always, and the gate then opens the address (see openStartPage).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: ADDRESS_CONFIG,
  getStateFromPath(path) {
    if (!initialAddressTaken) {
      initialAddressTaken = true;
      pendingAddress = dropStartAddress ? null : path;
      dropStartAddress = false;
      return undefined;
    }
    return stateForHistoryEntry(path);
  },
  getPathFromState: (state, options) => pathFromStateDefault(addressState(state), options),
};

/** Resolves once the navigator has announced a new state and the browser's history has followed it. */
function nextStateSettled(): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = navigatorKey.addListener('state', () => {
      unsubscribe();
      setTimeout(resolve, 0);
    });
  });
}

/**
 * Where a start leads once the session is known: signed out, the sign-in page (the address asked for
 * waits for the sign-in); signed in, the shell, and above it the stack of the address the browser
 * opened with. Each page above the shell gets an entry of its own in the browser's history, so that
 * the browser's Back walks down the same stack as the app's.
 */
export async function openStartPage(gradeId: number | null): Promise<void> {
  if (gradeId === null) {
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    return;
  }
  const address = pendingAddress;
  pendingAddress = null;
  const stack = address ? stackForAddress(address, gradeId) : [shellPage('Home', gradeId)];
  const [shell, ...above] = stack;
  const settled = nextStateSettled();
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [asRoute(shell)] }));
  for (const page of above) {
    await settled.then(() => undefined);
    const next = nextStateSettled();
    const params = page.name === '/admin' ? consoleParams(page) : page.params;
    navigatorKey.dispatch(StackActions.push(page.name, params as never));
    await next;
  }
}

/** The console's nested page for a push: a push carries its first page in its arguments. */
function consoleParams(page: { state?: object }): object | undefined {
  const home = (page.state as ConsoleState | undefined)?.routes[0];
  return home?.params ? { screen: home.name, params: home.params } : undefined;
}

/**
 * After a fault blanked the app: the next start (the remounted navigator) leaves the address that
 * broke it and goes through the splash and the session gate to Home.
 */
export function restartAtHome(): void {
  initialAddressTaken = false;
  dropStartAddress = true;
  pendingAddress = null;
}

/** For tests: forget the address of the page the browser opened with. */
export function resetLinkingForTest(address: string | null = null): void {
  pendingAddress = address;
  initialAddressTaken = address !== null;
  dropStartAddress = false;
}
