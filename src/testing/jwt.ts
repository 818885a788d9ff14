/** An unsigned token with the given payload, as the back end's access tokens look to the app. */
export function fakeJwt(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return part({ alg: 'HS256', typ: 'JWT' }) + '.' + part(payload) + '.signature';
}

/** A token that expires the given number of seconds after `nowMs`. */
export function jwtExpiringIn(seconds: number, nowMs: number = Date.now()): string {
  return fakeJwt({ sub: '7', exp: Math.floor(nowMs / 1000) + seconds });
}
