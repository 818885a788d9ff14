/*
 * Checks the request layer through the names that frame re-exports: building an address, building
 * headers, one round trip, and decoding a reply body. A fake fetch answers the requests and
 * records them, while a fake platform supplies the stored installation id and access token that
 * the headers are made from.
 */
import { AppConfig } from '@/core/config';
import { TokenManager } from '@/core/network/token_manager';
import { fakePlatform } from '@/testing/fake_platform';
import { installFakeFetch, OFFLINE, type FakeFetch } from '@/testing/fake_fetch';
import { ConnectionError, JsonDecodeError } from '@/core/network/errors';

import { decodeBody, headers, send, u } from './frame';

let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
  // Every header set includes the installation id, so a fixed value lets the tests below compare
  // whole header objects.
  fakePlatform().preferences.values.set('installationId', 'install-1');
});

describe('u', () => {
  it('gives one address for a path with and without its leading "/"', () => {
    expect(u('auth/login')).toBe(AppConfig.apiBaseUrl + '/auth/login');
    expect(u('/auth/login')).toBe(u('auth/login'));
  });
});

describe('headers', () => {
  it('carries only the content type and the installation id without a stored token', async () => {
    expect(await headers()).toEqual({ 'Content-Type': 'application/json', 'X-Install-Id': 'install-1' });
  });

  it('treats an empty stored token as none', async () => {
    fakePlatform().secureStore.values.set('accessToken', '');
    expect(await headers()).not.toHaveProperty('Authorization');
  });

  // The second saveAuth changes the header from a1 to a2 with no reset between, because headers
  // asks TokenManager on each call. With auth false the token is not looked up at all, even though
  // a1 is stored.
  it('adds the bearer token to authenticated requests only, read afresh each time', async () => {
    await TokenManager.saveAuth({ accessToken: 'a1', refreshToken: 'r1' });
    expect((await headers()).Authorization).toBe('Bearer a1');
    expect(await headers({ auth: false })).not.toHaveProperty('Authorization');
    await TokenManager.saveAuth({ accessToken: 'a2', refreshToken: 'r2' });
    expect((await headers()).Authorization).toBe('Bearer a2');
  });
});

describe('send', () => {
  it('sends method, headers and body, and gives status and body text', async () => {
    net.on('PUT', u('/x'), { status: 202, body: '{"ok":true}' });
    // send does not judge the status: a 202, like a 404, comes back as an ordinary reply, and
    // callers decide what counts as success.
    expect(await send('PUT', u('/x'), { body: '{"a":1}' })).toEqual({ status: 202, body: '{"ok":true}' });
    expect(net.requests).toEqual([
      {
        method: 'PUT',
        url: u('/x'),
        headers: { 'Content-Type': 'application/json', 'X-Install-Id': 'install-1' },
        body: '{"a":1}',
      },
    ]);
  });

  it('turns a request without a reply into a ConnectionError the error texts recognise', async () => {
    net.on('GET', u('/x'), OFFLINE);
    // Turning the rejection into a value lets both the class and the text be checked on the same
    // error.
    const failure = await send('GET', u('/x')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConnectionError);
    expect(String(failure)).toBe('ClientException: Network request failed, uri=' + u('/x'));
  });

  it('decodes UTF-8 JSON and Latin-1 text without a TextDecoder, as on Hermes', async () => {
    const original = globalThis.TextDecoder;
    // @ts-expect-error: the phone's engine has none
    delete globalThis.TextDecoder;
    // TextDecoder is a global, so it is put back in finally; otherwise a failed expectation would
    // leave later tests without it.
    try {
      net.on('GET', u('/ar'), { status: 200, bytes: new TextEncoder().encode('"مرحبا"') });
      // The byte 0xe9 alone is "é" in Latin-1 but an incomplete sequence in UTF-8, so this reply
      // is only read correctly if the content type picks the decoding.
      net.on('GET', u('/fr'), { status: 200, contentType: 'text/plain', bytes: Uint8Array.from([0xe9]) });
      expect((await send('GET', u('/ar'))).body).toBe('"مرحبا"');
      expect((await send('GET', u('/fr'))).body).toBe('é');
    } finally {
      globalThis.TextDecoder = original;
    }
  });
});

describe('decodeBody', () => {
  it('gives null for an empty body and the JSON value otherwise', () => {
    expect(decodeBody({ status: 200, body: '' })).toBeNull();
    // JSON.parse accepts blanks around a value. Only a body of length zero gives null; one made of
    // blanks alone would reach the parser and fail.
    expect(decodeBody({ status: 200, body: ' [1] ' })).toEqual([1]);
  });

  it('fails on a body that is no JSON with a FormatException', () => {
    const failure = (() => {
      try {
        return decodeBody({ status: 200, body: '<html>' });
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(JsonDecodeError);
    expect(String(failure)).toMatch(/^FormatException: /);
  });
});
