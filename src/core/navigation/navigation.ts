import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { navigatorKey } from './navigator_key';
import { isNamedRoute, unitsArgsFromMap, type RootRouteName, type RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

const navigator = () => navigatorKey;

let pageCounter = 0;

function containsPage(state: AnyState | undefined, pageId: string): boolean {
  if (!state) return false;
  return state.routes.some((route) => {
    const params = route.params as { __pageId?: string } | undefined;
    return params?.__pageId === pageId || containsPage(route.state as AnyState | undefined, pageId);
  });
}

/** Pushes a page on the root stack. */
export function pushPage<Name extends RootRouteName>(name: Name, ...args: OptionalParams<Name>): void {
  navigator().dispatch(StackActions.push(name, args[0]));
}

/** Replaces the top page of the root stack. */
export function replacePage<Name extends RootRouteName>(name: Name, ...args: OptionalParams<Name>): void {
  navigator().dispatch(StackActions.replace(name, args[0]));
}

/** Replaces the whole stack with one page (signing out). */
export function resetToPage<Name extends RootRouteName>(name: Name, ...args: OptionalParams<Name>): void {
  navigator().reset({ index: 0, routes: [{ name, params: args[0] } as never] });
}

/**
 * Pushes a page and settles when it leaves the stack, whether it is popped or replaced by another
 * page. Openers that reload "when the page closes" await this.
 */
export async function pushAndWait<Name extends RootRouteName>(
  name: Name,
  ...args: OptionalParams<Name>
): Promise<void> {
  await pushForResult(name, ...args);
}

/** What pages handed back with `setPageResult`, by page, until their opener reads it. */
const pageResults = new Map<string, unknown>();

/**
 * Pushes a page and settles, when it leaves the stack, with what the page handed back through
 * `setPageResult` (undefined when it handed back nothing, as when it is closed by Back).
 */
export function pushForResult<Name extends RootRouteName>(
  name: Name,
  ...args: OptionalParams<Name>
): Promise<unknown> {
  const ref = navigator();
  pageCounter += 1;
  const pageId = `page-${pageCounter}`;
  return new Promise<unknown>((resolve) => {
    let seen = false;
    const unsubscribe = ref.addListener('state', () => {
      const present = containsPage(ref.getRootState(), pageId);
      if (present) seen = true;
      else if (seen) {
        unsubscribe();
        const result = pageResults.get(pageId);
        pageResults.delete(pageId);
        resolve(result);
      }
    });
    ref.dispatch(StackActions.push(name, { ...(args[0] ?? {}), __pageId: pageId }));
  });
}

/**
 * Whether an opener waits for what the page with these route params hands back: not so for a page
 * opened by its address, which its opener did not push.
 */
export function awaitsPageResult(params: object | undefined): boolean {
  return typeof (params as { __pageId?: unknown } | undefined)?.__pageId === 'string';
}

/** Hands a value back to the opener of the page whose route params these are; call before closing it. */
export function setPageResult(params: object | undefined, value: unknown): void {
  const pageId = (params as { __pageId?: unknown } | undefined)?.__pageId;
  if (typeof pageId === 'string') pageResults.set(pageId, value);
}

/**
 * Pushes a page by its route name. Only "/admin", "/notifications" and "/units" are known; any other
 * name builds nothing and gives false.
 */
export function pushNamed(name: string, args?: unknown): boolean {
  if (!isNamedRoute(name)) return false;
  if (name === '/units') pushPage('/units', unitsArgsFromMap(args));
  else pushPage(name);
  return true;
}

type OptionalParams<Name extends RootRouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];
