/**
 * A table-driven check of REST operations against a scripted back end. Each case names the request the
 * operation must send (method, address with its query, body text with its key order), the reply that
 * succeeds, the result that reply must give, and the failure text of a refused request.
 *
 *   describeOperations([{ name: 'getMe', call: () => ApiService.getMe(), method: 'GET', path: '/users/me',
 *     reply: { status: 200, body: '{"email":"a@b.c"}' }, result: { email: 'a@b.c' },
 *     failure: 'getMe failed (503)', only200: true }]);
 */

import { AppConfig } from '@/core/config';
import { installFakeFetch, type FakeFetch, type FakeReply, type RecordedRequest } from '@/testing/fake_fetch';
import { fakePlatform } from '@/testing/fake_platform';

export const ACCESS_TOKEN = 'access-token-1';
/** The body of every refusal the cases script; no JSON, so no operation can read a message from it. */
export const REFUSAL_BODY = 'refused by the test';

export interface OperationCase {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The path with its query, after the base address. */
  path: string;
  /** The exact request body text; none when absent. */
  body?: string;
  /** The reply that succeeds; status 200 with the body "{}" when absent. */
  reply?: FakeReply;
  /** What the operation gives for that reply. */
  result: unknown;
  /** The error text (String(error)) for a 503 refusal, with nothing stored. */
  failure: string;
  /** Only status 200 succeeds: a 201 must fail too. */
  only200?: boolean;
}

export function address(path: string): string {
  return AppConfig.apiBaseUrl + path;
}

/** A fresh scripted back end with a signed-in user (an access token is stored). */
/** The text of a cached read's failure: "GET failed (" + status + ") url=" + address + " body=" + body. */
export function getFailedText(path: string, status = 503): string {
  return 'Exception: GET failed (' + status + ') url=' + address(path) + ' body=' + REFUSAL_BODY;
}

export function signedInBackEnd(): FakeFetch {
  fakePlatform().secureStore.values.set('accessToken', ACCESS_TOKEN);
  return installFakeFetch();
}

/** The headers every authenticated request must carry. */
export function expectAuthenticatedHeaders(request: RecordedRequest): void {
  expect(request.headers).toEqual({
    'Content-Type': 'application/json',
    'X-Install-Id': fakePlatform().preferences.values.get('installationId'),
    Authorization: 'Bearer ' + ACCESS_TOKEN,
  });
}

export async function errorText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  throw new Error('expected the operation to fail');
}

export function describeOperations(cases: readonly OperationCase[]): void {
  describe.each(cases)('$name', (operation) => {
    let backEnd: FakeFetch;
    beforeEach(() => {
      backEnd = signedInBackEnd();
    });

    it('sends its request and gives the reply', async () => {
      backEnd.on(operation.method, address(operation.path), operation.reply ?? { status: 200, body: '{}' });
      await expect(operation.call()).resolves.toEqual(operation.result);
      expect(backEnd.unrouted).toEqual([]);
      expect(backEnd.requests).toHaveLength(1);
      const [request] = backEnd.requests;
      expect(request.body).toBe(operation.body ?? null);
      expectAuthenticatedHeaders(request);
    });

    it('fails with its own text', async () => {
      backEnd.on(operation.method, address(operation.path), { status: 503, body: REFUSAL_BODY });
      expect(await errorText(operation.call())).toBe(operation.failure);
    });

    if (operation.only200) {
      it('treats another 2xx as a failure', async () => {
        backEnd.on(operation.method, address(operation.path), {
          ...(operation.reply ?? { body: '{}' }),
          status: 201,
        });
        expect(await errorText(operation.call())).toContain('(201)');
      });
    }
  });
}

/** The entries of the offline write queue, without their bookkeeping members (time, owner, id). */
export function queuedWrites(): Record<string, unknown>[] {
  const text = fakePlatform().preferences.values.get('pending_ops_v1');
  if (text === undefined) return [];
  return (JSON.parse(text) as Record<string, unknown>[]).map(
    ({ ts: _ts, userId: _user, opId: _op, ...entry }) => entry,
  );
}

/** The answer stored in the read cache under the key, or undefined when none is. */
export function storedAnswer(key: string): unknown {
  const text = fakePlatform().preferences.values.get('cache:' + key);
  return text === undefined ? undefined : JSON.parse(text);
}
