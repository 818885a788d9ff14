/*
 * Exercises the generic GET, POST, PUT and DELETE calls against a fake network: a 2xx reply is
 * accepted, and another status becomes an ApiException holding status and body. The debug log is
 * captured afresh for each test, so that the lines written by a POST can be compared exactly.
 */
import { debugLogSink } from '@/core/utils/debug_log';
import { installFakeFetch, type FakeFetch } from '@/testing/fake_fetch';
import { ApiException } from '@/core/network/errors';

import { u } from './frame';
import { deleteJson, get, postJson, putJson } from './generic';

let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
  debugLogSink.capture = [];
});

afterEach(() => {
  debugLogSink.capture = null;
});

/**
 * The error handler is the second argument of then, not a later catch, so it does not receive the
 * error thrown by the success handler. An unexpected success therefore rejects and fails the test
 * instead of being returned as the failure under test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('generic operations', () => {
  it('get of a 204 with an empty body gives null', async () => {
    net.on('GET', u('/admin/x'), { status: 204 });
    expect(await get('/admin/x')).toBeNull();
  });

  it('postJson of a 201 with a JSON body gives that value', async () => {
    net.on('POST', u('/study-plan/regenerate'), { status: 201, body: '{"tasks":[1,2]}' });
    expect(await postJson('/study-plan/regenerate')).toEqual({ tasks: [1, 2] });
    // Without a body argument, jsonBody leaves the body option out, which the fake records as
    // null.
    expect(net.requests[0].body).toBeNull();
  });

  it('postJson and putJson send the JSON text of their body', async () => {
    net.on('POST', u('/p'), { status: 200, body: '' });
    net.on('PUT', u('/q'), { status: 200, body: '{"saved":true}' });
    expect(await postJson('/p', { a: [1, 'b'] })).toBeNull();
    expect(await putJson('/q', { name: 'x' })).toEqual({ saved: true });
    expect(net.requests.map((r) => r.body)).toEqual(['{"a":[1,"b"]}', '{"name":"x"}']);
  });

  it.each([
    ['deleteJson', () => deleteJson('/admin/grades/3'), 'DELETE', '/admin/grades/3'],
    ['get', () => get('/admin/x'), 'GET', '/admin/x'],
    ['postJson', () => postJson('/p', {}), 'POST', '/p'],
    ['putJson', () => putJson('/q', {}), 'PUT', '/q'],
  ])(
    '%s fails on a status outside 2xx with "HTTP " + status + ": " + body',
    async (_name, run, method, path) => {
      net.on(method, u(path), { status: 404, body: 'no such thing' });
      const failure = await failureOf(run());
      expect(failure).toBeInstanceOf(ApiException);
      expect(String(failure)).toBe('Exception: HTTP 404: no such thing');
    },
  );

  it('logs address, status and reply of postJson, never its headers or body', async () => {
    net.on('POST', u('/push/register-token'), { status: 200, body: '{"ok":1}' });
    await postJson('/push/register-token', { token: 'device-secret' });
    // The whole array is compared, so an extra line, such as one containing "device-secret", would
    // fail the test.
    expect(debugLogSink.capture).toEqual([
      'POST URL: ' + u('/push/register-token'),
      'POST STATUS: 200',
      'POST RESPONSE: {"ok":1}',
    ]);
  });
});
