import { asNum, isJsonMap, textOf } from '@/core/utils/json';

/**
 * Every page of the root stack and its arguments. Pages that the app opens by name ("/admin",
 * "/notifications", "/units") keep those names; the rest are opened by the screens themselves.
 */
export type RootStackParamList = {
  Splash: undefined;
  AuthGate: undefined;
  Login: undefined;
  Register: undefined;
  Main: { gradeId: number };
  '/admin': undefined;
  '/notifications': undefined;
  '/units': UnitsRouteArgs;
};

export type RootRouteName = keyof RootStackParamList;

export interface UnitsRouteArgs {
  subjectId: number;
  subjectNameAr: string;
  subjectNameEn: string;
}

/** The routes that can be pushed by name. */
export const NAMED_ROUTES = ['/admin', '/notifications', '/units'] as const;
export type NamedRoute = (typeof NAMED_ROUTES)[number];

export function isNamedRoute(name: string): name is NamedRoute {
  return (NAMED_ROUTES as readonly string[]).includes(name);
}

/** "/units" takes a string-keyed map: "subjectId" as a number (truncated) and the two names as texts. */
export function unitsArgsFromMap(args: unknown): UnitsRouteArgs {
  const map = isJsonMap(args) ? args : {};
  return {
    subjectId: Math.trunc(asNum(map.subjectId)),
    subjectNameAr: textOf(map.subjectNameAr),
    subjectNameEn: textOf(map.subjectNameEn),
  };
}
