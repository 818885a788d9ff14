/*
 * Checks how a session is created, renewed and removed by running login, register, refreshSession
 * and getWithRefresh against scripted replies and a fake platform store. Several replies given for
 * one address are met in order, which is how a refused request and its repeat are told apart. The
 * cases then compare the requests sent, the values left in the store and the calls of the push
 * token callback.
 */
import { TokenManager } from '@/core/network/token_manager';
import { fakePlatform } from '@/testing/fake_platform';
import { deferred } from '@/testing/deferred';
import { installFakeFetch, OFFLINE, type FakeFetch, type FakeReply } from '@/testing/fake_fetch';
import { onSessionRenewed } from '@/core/network/session_events';
import { ApiException, ConnectionError } from '@/core/network/errors';

import { getWithRefresh, u } from './frame';
import { login, refreshSession, register } from './session_ops';

const syncFcmToken = jest.fn(async () => undefined);
let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
  // Registers the mock as the callback for a renewed session, so its call count shows whether an
  // operation announced one.
  onSessionRenewed(syncFcmToken);
});

const json = (status: number, value: unknown): FakeReply => ({ status, body: JSON.stringify(value) });
/**
 * Both tokens differ from the a1 and r1 of signedIn, so finding a2 or r2 proves that the session
 * was replaced. Cases add user fields by spreading.
 */
const PAIR = { accessToken: 'a2', refreshToken: 'r2' };

async function signedIn() {
  await TokenManager.saveAuth({ accessToken: 'a1', refreshToken: 'r1', userId: '7', role: 'student' });
}

/** What is stored of the session (the installation id is not part of it). */
function sessionValues() {
  const { secureStore, preferences } = fakePlatform();
  // The installation id stays out so that an empty object can stand for "no session" in the cases
  // below.
  const { installationId: _installationId, ...prefs } = Object.fromEntries(preferences.values);
  return { ...Object.fromEntries(secureStore.values), ...prefs };
}

/** A reply that is held back until the test releases it. */
function heldReply() {
  const reply = deferred<FakeReply>();
  // outcome is a function, so it can be scripted like a reply; the request stays pending until
  // release is called.
  return { outcome: () => reply.promise, release: reply.resolve };
}

describe('refreshSession', () => {
  it('posts the stored refresh token unauthenticated and stores the new session', async () => {
    await signedIn();
    // The numbers 5 and 9 are stored as the texts "5" and "9", and the id 9 replaces the user id
    // "7" of the old session.
    net.on('POST', u('/auth/refresh'), json(200, { ...PAIR, gradeId: 5, id: 9, fullName: 'Sara' }));
    expect(await refreshSession()).toBe(true);
    expect(net.requests[0].body).toBe('{"refreshToken":"r1"}');
    // The old access token must not go along; the refresh token in the body is the only
    // credential.
    expect(net.requests[0].headers).not.toHaveProperty('Authorization');
    expect(sessionValues()).toMatchObject({
      accessToken: 'a2',
      refreshToken: 'r2',
      gradeId: '5',
      userId: '9',
    });
    expect(syncFcmToken).toHaveBeenCalledTimes(1);
  });

  // Both replies settle that the session cannot go on, so everything stored is removed. The 200 is
  // included: its status alone does not make a renewal.
  it.each([
    ['a refusal', json(401, { title: 'expired' })],
    ['a reply with an empty refresh token', json(200, { accessToken: 'a2', refreshToken: '' })],
  ])('removes the session after %s', async (_case, reply) => {
    await signedIn();
    net.on('POST', u('/auth/refresh'), reply);
    expect(await refreshSession()).toBe(false);
    expect(sessionValues()).toEqual({});
    expect(syncFcmToken).not.toHaveBeenCalled();
  });

  // The access token has to go too, since the empty object leaves no room for a leftover key.
  it('removes the session without a request when no refresh token is stored', async () => {
    await TokenManager.saveAuth({ accessToken: 'a1', refreshToken: '', userId: '7' });
    expect(await refreshSession()).toBe(false);
    expect(net.requests).toHaveLength(0);
    expect(sessionValues()).toEqual({});
  });

  // These outcomes do not say that the refresh token was refused, so the user stays signed in and
  // a later call can try again. In the last case the grade is the text "3", and the new tokens are
  // not stored either: r1 remains, not r2.
  it.each([
    ['no connection', OFFLINE],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['a body that is no object', json(200, [PAIR])],
    ['a grade that is no integer', json(200, { ...PAIR, gradeId: '3' })],
  ])('keeps the stored session after %s', async (_case, reply) => {
    await signedIn();
    net.on('POST', u('/auth/refresh'), reply);
    expect(await refreshSession()).toBe(false);
    expect(await TokenManager.getRefreshToken()).toBe('r1');
  });

  it('shares one request among overlapping calls', async () => {
    await signedIn();
    const held = heldReply();
    net.on('POST', u('/auth/refresh'), held.outcome);
    // Both calls start before the reply is released, so the second has to join the request in
    // flight. Two requests would post the same refresh token twice.
    const both = Promise.all([refreshSession(), refreshSession()]);
    held.release(json(200, PAIR));
    expect(await both).toEqual([true, true]);
    expect(net.sent('POST')).toHaveLength(1);
    expect(syncFcmToken).toHaveBeenCalledTimes(1);
  });

  it('keeps a session that replaced the refused one while the request was out', async () => {
    await signedIn();
    const held = heldReply();
    net.on('POST', u('/auth/refresh'), held.outcome);
    const refused = refreshSession();
    // Lets the pending promise steps run so that the request is already out with r1 when the next
    // line replaces the session.
    await new Promise((resolve) => setImmediate(resolve));
    await TokenManager.saveAuth({ accessToken: 'b1', refreshToken: 'rb', userId: '8' });
    // This 401 concerns r1. Removing the stored session because of it would sign out user 8, whose
    // token is rb.
    held.release(json(401, {}));
    expect(await refused).toBe(false);
    expect(await TokenManager.getRefreshToken()).toBe('rb');
    expect(await TokenManager.getUserId()).toBe('8');
  });
});

describe('getWithRefresh', () => {
  const me = u('/users/me');

  it('renews an expired token once and repeats the request with the new one', async () => {
    await signedIn();
    net.on('GET', me, { status: 401 }, json(200, { fullName: 'Sara' }));
    net.on('POST', u('/auth/refresh'), json(200, PAIR));
    expect(await getWithRefresh(me)).toEqual({ status: 200, body: '{"fullName":"Sara"}' });
    // The order matters: the refused read with a1, the renewal without a token, then the repeat
    // with a2.
    expect(net.requests.map((r) => [r.method, r.headers.Authorization])).toEqual([
      ['GET', 'Bearer a1'],
      ['POST', undefined],
      ['GET', 'Bearer a2'],
    ]);
  });

  // A 400 from the renewal ends the session just as a 401 does. The caller gets the first reply
  // with its body, and the read is not repeated because there is no new token.
  it('gives the 401 back and leaves no session when the renewal is refused', async () => {
    await signedIn();
    net.on('GET', me, { status: 401, body: 'expired' });
    net.on('POST', u('/auth/refresh'), { status: 400 });
    expect(await getWithRefresh(me)).toEqual({ status: 401, body: 'expired' });
    expect(net.sent('GET')).toHaveLength(1);
    expect(await TokenManager.hasAnySession()).toBe(false);
  });

  // A second 401 does not start another renewal, which keeps a back end that refuses every token
  // from causing a loop.
  it('returns the repeated request whatever its status', async () => {
    await signedIn();
    net.on('GET', me, { status: 401 }, { status: 401, body: 'again' });
    net.on('POST', u('/auth/refresh'), json(200, PAIR));
    expect(await getWithRefresh(me)).toEqual({ status: 401, body: 'again' });
    expect(net.sent('POST')).toHaveLength(1);
  });

  it('makes one renewal for two requests refused at the same time', async () => {
    await signedIn();
    const held = heldReply();
    net.on('GET', u('/quick-access-links'), { status: 401 }, json(200, []));
    net.on('GET', me, { status: 401 }, json(200, {}));
    net.on('POST', u('/auth/refresh'), held.outcome);
    const both = Promise.all([getWithRefresh(me), getWithRefresh(u('/quick-access-links'))]);
    // Gives both reads time to be refused while the renewal is still held back, so that they
    // overlap on it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(net.sent('GET')).toHaveLength(2);
    held.release(json(200, PAIR));
    expect((await both).map((reply) => reply.status)).toEqual([200, 200]);
    expect(net.sent('POST', u('/auth/refresh'))).toHaveLength(1);
    // The first two reads were refused, so slice(2) leaves the two repeats, and both must carry
    // the renewed token.
    expect(
      net
        .sent('GET')
        .slice(2)
        .map((r) => r.headers.Authorization),
    ).toEqual(['Bearer a2', 'Bearer a2']);
  });
});

describe('login', () => {
  it('stores the session of a reply with both tokens, then registers the push token', async () => {
    net.on('POST', u('/auth/login'), json(200, { ...PAIR, grade: 3, userId: 'u5', role: 'student' }));
    // Runs at the moment of the callback and so checks the order: the new access token must
    // already be stored when the push token is registered.
    syncFcmToken.mockImplementationOnce(async () => {
      expect(await TokenManager.getAccessToken()).toBe('a2');
    });
    const reply = await login('s@x.org', 'pw');
    expect(reply).toEqual({ ...PAIR, grade: 3, userId: 'u5', role: 'student' });
    expect(net.requests[0].body).toBe('{"email":"s@x.org","password":"pw"}');
    expect(net.requests[0].headers).not.toHaveProperty('Authorization');
    // The reply has grade but no gradeId, so the grade is taken from the second key.
    expect(await TokenManager.getGradeId()).toBe(3);
    expect(await TokenManager.getUserId()).toBe('u5');
    expect(syncFcmToken).toHaveBeenCalledTimes(1);
  });

  // The title is handed on as it is, even as the number 42. An empty body, a null title and a list
  // all lead to the fixed text.
  it.each([
    ['a title', json(401, { title: 'Invalid credentials' }), { error: 'Invalid credentials' }],
    ['a title that is no text', json(400, { title: 42 }), { error: 42 }],
    ['an empty body', { status: 401 }, { error: 'Login failed' }],
    ['a null title', json(401, { title: null }), { error: 'Login failed' }],
    ['a list', json(400, ['x']), { error: 'Login failed' }],
  ])('gives a refusal with %s as its error', async (_case, reply, expected) => {
    net.on('POST', u('/auth/login'), reply);
    expect(await login('s@x.org', 'pw')).toEqual(expected);
    expect(await TokenManager.hasAnySession()).toBe(false);
  });

  // An access token alone does not make a session. The caller still gets the whole reply, so it
  // can show the message.
  it('returns a reply without both tokens and stores nothing', async () => {
    net.on('POST', u('/auth/login'), json(200, { accessToken: 'a2', message: 'verify first' }));
    expect(await login('s@x.org', 'pw')).toEqual({ accessToken: 'a2', message: 'verify first' });
    expect(sessionValues()).toEqual({});
    expect(syncFcmToken).not.toHaveBeenCalled();
  });

  // Only a whole number is accepted as a grade. The check has to come before anything is saved,
  // since neither token may remain after the failure.
  it.each([
    ['the JSON text "3"', '3'],
    ['a fraction', 3.5],
  ])('fails when the grade is %s', async (_case, gradeId) => {
    net.on('POST', u('/auth/login'), json(200, { ...PAIR, gradeId }));
    await expect(login('s@x.org', 'pw')).rejects.toBeInstanceOf(ApiException);
    expect(sessionValues()).toEqual({});
  });

  // Null counts as missing, so the grade becomes 4 and the login does not fail.
  it('reads "grade" when "gradeId" is null', async () => {
    net.on('POST', u('/auth/login'), json(200, { ...PAIR, gradeId: null, grade: 4 }));
    await login('s@x.org', 'pw');
    expect(await TokenManager.getGradeId()).toBe(4);
  });

  // A refusal is returned as an error value, but a lost connection rejects, so callers have to
  // handle both ways.
  it('lets connection errors through', async () => {
    net.on('POST', u('/auth/login'), OFFLINE);
    await expect(login('s@x.org', 'pw')).rejects.toBeInstanceOf(ConnectionError);
  });
});

describe('register', () => {
  // The grade arrives as text: "7" is sent as the number 7, while "seven" cannot be read as a
  // number and is sent unchanged.
  it.each([
    ['7', 7],
    ['seven', 'seven'],
  ])('sends the members in order, with the grade text %s as %p', async (grade, sent) => {
    net.on('POST', u('/auth/register'), json(200, {}));
    await register('s@x.org', 'Sara', grade, 'pw', '0500');
    expect(JSON.parse(net.requests[0].body!)).toEqual({
      fullName: 'Sara',
      email: 's@x.org',
      password: 'pw',
      gradeId: sent,
      phoneNumber: '0500',
    });
    // toEqual ignores the order of keys, so the order in the sent JSON is checked separately.
    expect(Object.keys(JSON.parse(net.requests[0].body!))).toEqual([
      'fullName',
      'email',
      'password',
      'gradeId',
      'phoneNumber',
    ]);
  });

  // Unlike login, which passes a title of 42 on as a number, an error object becomes its JSON text
  // here. A body that cannot be decoded gives the fixed text instead of an exception.
  it.each([
    ['an error text', json(409, { error: 'Email taken' }), { error: 'Email taken' }],
    ['an error that is no text', json(400, { error: { code: 1 } }), { error: '{"code":1}' }],
    ['a 500 that is no JSON', { status: 500, body: 'oops' }, { error: 'Registration failed' }],
  ])('gives a refusal with %s', async (_case, reply, expected) => {
    net.on('POST', u('/auth/register'), reply);
    expect(await register('s@x.org', 'Sara', '7', 'pw', '0500')).toEqual(expected);
  });

  // The session is stored as after a login, with 7 and 12 as texts, but the callback is not
  // called.
  it('stores the session of a reply with both tokens, without registering the push token', async () => {
    net.on('POST', u('/auth/register'), json(200, { ...PAIR, gradeId: 7, id: 12 }));
    await register('s@x.org', 'Sara', '7', 'pw', '0500');
    expect(sessionValues()).toMatchObject({
      accessToken: 'a2',
      refreshToken: 'r2',
      gradeId: '7',
      userId: '12',
    });
    expect(syncFcmToken).not.toHaveBeenCalled();
  });
});
