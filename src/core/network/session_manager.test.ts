/*
 * Checks which access tokens count as expired, and how restoreSession chooses between renewing the
 * tokens, replaying the write queue and giving up. The clock stands still at NOW unless a case
 * advances it, so expiries are exact offsets from it. Connectivity, preferences and replies are
 * faked; the recorded requests and the queue text left in the preferences show which path was
 * taken.
 */
import { AppConfig } from '@/core/config';
import { TokenManager } from '@/core/network/token_manager';
import { debugLogSink } from '@/core/utils/debug_log';
import { fakePlatform } from '@/testing/fake_platform';
import { installFakeFetch, STALLED, type FakeFetch } from '@/testing/fake_fetch';
import { fakeJwt, jwtExpiringIn } from '@/testing/jwt';

import { u } from '@/services/api/frame';

import { isTokenExpired, SessionManager } from './session_manager';

const NOW = Date.UTC(2025, 0, 1, 12, 0, 0);
/**
 * The entry has neither userId nor opId: whoever is signed in may replay it, and its JSON text
 * serves as its identity when it is removed.
 */
const QUEUED = JSON.stringify([{ type: 'mark_notification_read', id: 9 }]);
let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
  // Freezes Date.now(), which isTokenExpired uses by default, and leaves request deadlines to be
  // reached by advancing the clock by hand.
  jest.useFakeTimers({ now: NOW });
  debugLogSink.capture = [];
});

afterEach(() => {
  jest.useRealTimers();
  debugLogSink.capture = null;
});

/**
 * Both branches look alike, but the type test narrows the union so that each call fits one
 * Buffer.from overload. Base64url output carries no padding, as in a real token.
 */
const b64 = (content: number[] | string) =>
  (typeof content === 'string' ? Buffer.from(content) : Buffer.from(content)).toString('base64url');

describe('isTokenExpired', () => {
  // The margin is strict: 30 s ahead makes expiryMs equal to nowMs + 30,000, which is not less, so
  // the token still holds. Fractions are cut first, so 30.9 counts as 30 and 29.9 as 29. In the
  // row that is no UTF-8 the JSON is otherwise complete, with an expiry an hour ahead, so only the
  // byte 0xff spoils it. 1e300 stays finite when multiplied and is caught by the range check.
  it.each([
    ['an expiry exactly 30 s ahead', jwtExpiringIn(30, NOW), false],
    ['an expiry 29 s ahead', jwtExpiringIn(29, NOW), true],
    ['an expiry an hour ahead', jwtExpiringIn(3600, NOW), false],
    ['an expiry with a fraction, 30.9 s ahead', fakeJwt({ exp: NOW / 1000 + 30.9 }), false],
    ['an expiry with a fraction, 29.9 s ahead', fakeJwt({ exp: NOW / 1000 + 29.9 }), true],
    ['a payload without padding of any length', fakeJwt({ exp: NOW / 1000 + 3600, n: 'ab' }), false],
    ['two parts', jwtExpiringIn(3600, NOW).split('.').slice(0, 2).join('.'), true],
    ['four parts', jwtExpiringIn(3600, NOW) + '.x', true],
    ['a payload without "exp"', fakeJwt({ sub: '1' }), true],
    ['a null "exp"', fakeJwt({ exp: null }), true],
    ['an "exp" given as text', fakeJwt({ exp: String(NOW / 1000 + 3600) }), true],
    ['a payload that is a list', fakeJwt([NOW / 1000 + 3600]), true],
    ['a payload that is no JSON', 'h.' + b64('{"exp":') + '.s', true],
    ['a payload that is no Base64', 'h.%%%.s', true],
    [
      'a payload that is no UTF-8',
      'h.' + b64([...Buffer.from('{"exp":' + (NOW / 1000 + 3600) + ',"a":"'), 0xff, 0x22, 0x7d]) + '.s',
      true,
    ],
    ['an instant out of range', fakeJwt({ exp: 1e300 }), true],
    ['an empty text', '', true],
  ])('%s', (_case, token, expired) => {
    expect(isTokenExpired(token)).toBe(expired);
  });
});

describe('restoreSession', () => {
  const setOnline = (online: boolean) => fakePlatform().connectivity.setOnline(online);
  const prefs = () => fakePlatform().preferences.values;

  async function stored(accessToken: string, refreshToken = 'r1') {
    await TokenManager.saveAuth({ accessToken, refreshToken });
    prefs().set('pending_ops_v1', QUEUED);
  }

  beforeEach(() => {
    net.on('POST', u('/notifications/9/read'), { status: 200 });
  });

  it('is false without any request when no tokens are stored', async () => {
    expect(await SessionManager.restoreSession()).toBe(false);
    expect(net.requests).toHaveLength(0);
  });

  it('replays the queue with a valid token online, then is true', async () => {
    await stored(jwtExpiringIn(3600, NOW));
    expect(await SessionManager.restoreSession()).toBe(true);
    expect(net.sent('POST', u('/notifications/9/read'))).toHaveLength(1);
    // An accepted entry is removed by writing the shorter list back, so the key stays with an
    // empty list.
    expect(prefs().get('pending_ops_v1')).toBe('[]');
  });

  it('is true at once with a valid token offline, without a replay', async () => {
    await stored(jwtExpiringIn(3600, NOW));
    setOnline(false);
    expect(await SessionManager.restoreSession()).toBe(true);
    expect(net.requests).toHaveLength(0);
    expect(prefs().get('pending_ops_v1')).toBe(QUEUED);
  });

  // Offline no renewal is tried: the answer is just whether a refresh token is stored, and the
  // access token stays either way.
  it.each([
    ['with', 'r1', true],
    ['without', '', false],
  ])('offline with a token about to expire and %s refresh token: %p', async (_case, refresh, expected) => {
    await stored(jwtExpiringIn(10, NOW), refresh);
    setOnline(false);
    expect(await SessionManager.restoreSession()).toBe(expected);
    expect(net.requests).toHaveLength(0);
    expect(await TokenManager.getAccessToken()).not.toBeNull();
  });

  it('renews a token about to expire, replays with the new one, then is true', async () => {
    await stored(jwtExpiringIn(10, NOW));
    net.on('POST', u('/auth/refresh'), { status: 200, body: '{"accessToken":"a2","refreshToken":"r2"}' });
    expect(await SessionManager.restoreSession()).toBe(true);
    // The order matters: the replay has to follow the renewal, or it would go out with the token
    // that has 10 s left.
    expect(net.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [u('/auth/refresh'), undefined],
      [u('/notifications/9/read'), 'Bearer a2'],
    ]);
  });

  it('is false without a replay when the renewal is refused', async () => {
    await stored(jwtExpiringIn(10, NOW));
    net.on('POST', u('/auth/refresh'), { status: 401 });
    expect(await SessionManager.restoreSession()).toBe(false);
    expect(net.requests).toHaveLength(1);
    expect(await TokenManager.hasAnySession()).toBe(false);
  });

  it('attempts the renewal with an empty access token and a refresh token', async () => {
    await stored('');
    net.on('POST', u('/auth/refresh'), { status: 200, body: '{"accessToken":"a2","refreshToken":"r2"}' });
    expect(await SessionManager.restoreSession()).toBe(true);
    expect(net.sent('POST', u('/auth/refresh'))).toHaveLength(1);
  });

  it('settles by the deadline when the renewal gets no reply: the stored refresh token is a session', async () => {
    await stored(jwtExpiringIn(10, NOW));
    net.on('POST', u('/auth/refresh'), STALLED);
    // Not awaited here: the stalled request ends only when the fake clock reaches its deadline, so
    // awaiting first would hang.
    const restored = SessionManager.restoreSession();
    await jest.advanceTimersByTimeAsync(AppConfig.requestTimeoutMs);
    await expect(restored).resolves.toBe(true);
    expect(net.requests.map((r) => r.url)).toEqual([u('/auth/refresh')]);
    // A timeout, unlike a refusal, keeps the stored refresh token.
    expect(await TokenManager.getRefreshToken()).toBe('r1');
    expect(prefs().get('pending_ops_v1')).toBe(QUEUED);
  });

  it('settles after one deadline when the replay gets no reply, and keeps every entry queued', async () => {
    await stored(jwtExpiringIn(3600, NOW));
    const queue = [
      { type: 'mark_notification_read', id: 9 },
      { type: 'mark_notification_read', id: 10 },
    ];
    prefs().set('pending_ops_v1', JSON.stringify(queue));
    net.on('POST', /\/notifications\/\d+\/read$/, STALLED);
    const restored = SessionManager.restoreSession();
    // One deadline suffices because a timed-out entry ends the replay loop. Were entry 10 sent as
    // well, it would stall too and the promise would still be pending here.
    await jest.advanceTimersByTimeAsync(AppConfig.requestTimeoutMs);
    await expect(restored).resolves.toBe(true);
    expect(JSON.parse(prefs().get('pending_ops_v1') ?? '')).toEqual(queue);
  });

  it('still restores the session when the stored queue is damaged, and leaves it as it is', async () => {
    await stored(jwtExpiringIn(3600, NOW));
    prefs().set('pending_ops_v1', '[{"type":');
    // Parsing fails inside readList before anything is written; replayQueue logs the error instead
    // of passing it on, so the session still counts and the stored text is unchanged.
    expect(await SessionManager.restoreSession()).toBe(true);
    expect(prefs().get('pending_ops_v1')).toBe('[{"type":');
    expect(debugLogSink.capture?.[0]).toMatch(
      /^restoreSession: replaying the pending queue failed: FormatException/,
    );
  });
});
