/*
 * Exercises the fake through the global `fetch` it replaces, as calling code would, then reads the
 * returned fake to see what was recorded. Each test installs its own fake, so routes, used-up
 * outcomes and recorded requests never carry over to the next test.
 */
import { installFakeFetch, OFFLINE, STALLED } from './fake_fetch';

describe('FakeFetch', () => {
  it('answers a route with its outcomes in turn, the last one repeatedly', async () => {
    const net = installFakeFetch().on('GET', 'https://h/a', { status: 401 }, { status: 200, body: 'ok' });
    const statuses = [];
    // Three requests meet two outcomes: the first takes 401 off the list, and the remaining 200
    // stays because a list of one is no longer shortened.
    for (let i = 0; i < 3; i++) statuses.push((await fetch('https://h/a')).status);
    expect(statuses).toEqual([401, 200, 200]);
    expect(net.sent('GET', 'https://h/a')).toHaveLength(3);
  });

  it('lets the route added last win, matches by method and answers unrouted requests with 501', async () => {
    const net = installFakeFetch()
      .on('POST', /./, { status: 200 })
      .on('POST', (url) => url.endsWith('/b'), OFFLINE);
    // Both POST routes match this address, so only the search from the newest route backwards
    // makes it fail; "/c" falls through to the older pattern.
    await expect(fetch('https://h/b', { method: 'POST' })).rejects.toThrow('Network request failed');
    expect((await fetch('https://h/c', { method: 'POST' })).status).toBe(200);
    expect((await fetch('https://h/c')).status).toBe(501);
    expect(net.unrouted.map((r) => r.method + ' ' + r.url)).toEqual(['GET https://h/c']);
  });

  it('holds a stalled request until its signal aborts, then fails it as fetch does', async () => {
    installFakeFetch().on('GET', 'https://h/s', STALLED);
    const controller = new AbortController();
    let settled = false;
    const request = fetch('https://h/s', { signal: controller.signal });
    // Handling the rejection here also keeps it from counting as unhandled before the expectation
    // below awaits it.
    request.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    controller.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('records headers and body, and sends the reply bytes with the content type', async () => {
    const net = installFakeFetch().on('PUT', 'https://h/d', () => ({
      status: 200,
      contentType: 'text/plain; charset=iso-8859-1',
      bytes: Uint8Array.from([0xe9]),
    }));
    const reply = await fetch('https://h/d', { method: 'PUT', headers: { A: '1' }, body: '{"x":1}' });
    expect(reply.headers.get('Content-Type')).toBe('text/plain; charset=iso-8859-1');
    // A lone 0xe9 is "é" in ISO-8859-1 but not valid UTF-8, so this shows the bytes are passed on
    // without re-encoding.
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([0xe9]);
    expect(net.requests).toEqual([
      { method: 'PUT', url: 'https://h/d', headers: { A: '1' }, body: '{"x":1}' },
    ]);
  });
});
