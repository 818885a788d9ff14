/*
 * Exercises the cached reads through a fake network and the fake platform's preferences, where
 * JsonCache keeps its entries. A typical case first lets a request succeed so that its answer is
 * stored, then makes the next one fail and looks at what comes back. The last group changes the
 * signed-in user between those steps to show whose stored answers a read may return.
 */
import { JsonCache } from '@/core/storage/json_cache';
import { fakePlatform } from '@/testing/fake_platform';
import { installFakeFetch, OFFLINE, type FakeFetch } from '@/testing/fake_fetch';
import { ApiException, ConnectionError, JsonDecodeError } from '@/core/network/errors';

import { cachedGetDynamic, cachedGetList, cachedGetMap, cachedRead200 } from './cached_reads';
import { u } from './frame';
import { getJson } from './generic';

let net: FakeFetch;
/**
 * The cache key and the address are separate arguments, so tests below pair this one address with
 * several keys.
 */
const url = u('/progress/by-lesson/5');

beforeEach(() => {
  net = installFakeFetch();
});

/**
 * A function, so that the preferences are looked up at each use and not once when the module
 * loads.
 */
const prefs = () => fakePlatform().preferences.values;
const signInAs = (userId: string) => prefs().set('userId', userId);

describe('getJson (any 2xx, cached)', () => {
  const path = '/analytics/overview?x=1';
  // getJson derives its key from the path, query included; the preferences hold it behind the
  // prefix "cache:".
  const key = 'GET:/analytics/overview?x=1:auth';

  it('passes the connection error on when nothing was ever stored', async () => {
    net.on('GET', u(path), OFFLINE);
    await expect(getJson(path)).rejects.toBeInstanceOf(ConnectionError);
  });

  it('stores each answer under its path and returns it when a later request fails', async () => {
    // The outcomes are served in order, one per request: the first read gets the 200, the second
    // the 503.
    net.on('GET', u(path), { status: 200, body: '{"a":1}' }, { status: 503, body: 'busy' });
    expect(await getJson(path)).toEqual({ a: 1 });
    expect(prefs().get('cache:' + key)).toBe('{"a":1}');
    expect(await getJson(path)).toEqual({ a: 1 });
  });

  // JsonCache.get gives null both for a missing entry and for a stored null. cachedGetDynamic
  // tells them apart by the timestamp, which exists only if something was stored.
  it('gives a stored empty answer back as null, not as a failure', async () => {
    net.on('GET', u(path), { status: 204 }, OFFLINE);
    expect(await getJson(path)).toBeNull();
    expect(prefs().get('cache:' + key)).toBe('null');
    expect(await getJson(path)).toBeNull();
  });

  it('fails with the address and body of another status when nothing is stored', async () => {
    net.on('GET', u(path), { status: 503, body: 'busy' });
    const failure = await getJson(path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe('Exception: GET failed (503) url=' + u(path) + ' body=busy');
  });

  it('counts a 2xx body that is no JSON as a failure', async () => {
    net.on('GET', u(path), { status: 200, body: '{"a":1}' }, { status: 200, body: '<html>' });
    await getJson(path);
    expect(await getJson(path)).toEqual({ a: 1 });
    // A second path is needed here, because the first one already has a stored answer that would
    // hide the decoding error.
    net.on('GET', u('/other'), { status: 200, body: '<html>' });
    await expect(getJson('/other')).rejects.toBeInstanceOf(JsonDecodeError);
  });
});

describe('cachedGetMap and cachedGetList (200 only)', () => {
  it('counts a 201 as a failure and returns the stored map', async () => {
    // 201 is a 2xx status, yet cachedRead200 accepts 200 alone, so the value 99 is neither
    // returned nor stored.
    net.on('GET', url, { status: 200, body: '{"watched":10}' }, { status: 201, body: '{"watched":99}' });
    await cachedGetMap('progress:lesson:5', url);
    expect(await cachedGetMap('progress:lesson:5', url)).toEqual({ watched: 10 });
    expect(prefs().get('cache:progress:lesson:5')).toBe('{"watched":10}');
  });

  it('counts a list reply that is an object as a failure, and with nothing stored passes it on', async () => {
    net.on('GET', url, { status: 200, body: '{"not":"a list"}' });
    await expect(cachedGetList('progress:unit:2', url)).rejects.toThrow(TypeError);
    // Filling the entry directly lets the same kind of failure be seen twice, first with nothing
    // stored and then with a list to fall back on.
    await JsonCache.put('progress:unit:2', [{ lessonId: 1 }]);
    expect(await cachedGetList('progress:unit:2', url)).toEqual([{ lessonId: 1 }]);
  });

  it('fails when the stored value is of another kind', async () => {
    await JsonCache.put('k', { a: 1 });
    net.on('GET', url, OFFLINE);
    // The error comes from reading the cache inside the catch block, so it replaces the connection
    // error that led there.
    await expect(cachedGetList('k', url)).rejects.toThrow('is not a list');
  });

  it('returns an answer stored weeks ago', async () => {
    prefs().set('cache:k', '[1]');
    // 60 days in milliseconds. The timestamp shows that an entry exists; its age does not stop the
    // fallback.
    prefs().set('cache:k:ts', String(Date.now() - 60 * 24 * 3600 * 1000));
    net.on('GET', url, OFFLINE);
    expect(await cachedGetList('k', url)).toEqual([1]);
  });
});

describe('cachedRead200', () => {
  const read = () =>
    cachedRead200({
      key: 'subjects:3',
      url,
      kind: 'list',
      failure: (status) => 'Failed to load subjects (' + status + ')',
    });

  it("fails with the operation's own text when nothing is stored", async () => {
    net.on('GET', url, { status: 403, body: 'no' });
    expect(String(await read().catch((error: unknown) => error))).toBe(
      'Exception: Failed to load subjects (403)',
    );
  });

  it('never changes the stored value on another status', async () => {
    // The body of the 500 is a valid list on purpose: the status is checked before decoding and
    // storing, so [] must not replace [1,2].
    net.on('GET', url, { status: 200, body: '[1,2]' }, { status: 500, body: '[]' });
    await read();
    expect(await read()).toEqual([1, 2]);
    expect(prefs().get('cache:subjects:3')).toBe('[1,2]');
  });
});

describe('stored answers belong to the user who fetched them', () => {
  it("gives one user's answer to nobody else, and keeps it", async () => {
    signInAs('7');
    net.on('GET', url, { status: 200, body: '{"mine":true}' });
    await cachedGetMap('progress:lesson:5', url);
    // The owner is kept beside the value under the suffix ":uid", taken from the userId preference
    // at the time of storing.
    expect(prefs().get('cache:progress:lesson:5:uid')).toBe('7');

    net.on('GET', url, OFFLINE);
    signInAs('8');
    // For another user the entry counts as missing, so the connection error passes through. It is
    // not deleted, which is why user 7 gets it back at the end.
    await expect(cachedGetMap('progress:lesson:5', url)).rejects.toBeInstanceOf(ConnectionError);
    // Being signed out does not open an owned entry either.
    prefs().delete('userId');
    await expect(cachedGetMap('progress:lesson:5', url)).rejects.toBeInstanceOf(ConnectionError);
    signInAs('7');
    expect(await cachedGetMap('progress:lesson:5', url)).toEqual({ mine: true });
  });

  // The timestamp has to respect the owner as well. If only the value did, user 8 would get null
  // here, as though the back end had answered with nothing.
  it("does not take another user's stored empty answer for one of its own", async () => {
    signInAs('7');
    net.on('GET', u('/x'), { status: 204 }, OFFLINE);
    expect(await cachedGetDynamic('x', u('/x'))).toBeNull();
    signInAs('8');
    await expect(cachedGetDynamic('x', u('/x'))).rejects.toBeInstanceOf(ConnectionError);
  });

  it('serves an entry without an owner to anybody', async () => {
    // Only the value and its timestamp are set, without the ":uid" entry that would tie them to a
    // user.
    prefs().set('cache:k', '{"old":1}');
    prefs().set('cache:k:ts', '1');
    signInAs('8');
    net.on('GET', url, OFFLINE);
    expect(await cachedGetMap('k', url)).toEqual({ old: 1 });
  });

  it('hands the entry over to the user whose request last succeeded', async () => {
    signInAs('7');
    await JsonCache.put('k', [1]);
    prefs().delete('userId');
    // Storing while signed out removes the owner left by user 7, so [2] becomes readable by user
    // 8. Had the old owner stayed, the new value would belong to someone who did not fetch it.
    await JsonCache.put('k', [2]);
    expect(prefs().has('cache:k:uid')).toBe(false);
    signInAs('8');
    expect(await JsonCache.get('k', 'list')).toEqual([2]);
  });
});
