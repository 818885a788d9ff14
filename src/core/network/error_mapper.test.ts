/*
 * Checks the text that `ErrorMapper.uiMessage` gives the user for a failure of any shape: an
 * exception, a bare string, null or an odd object. The first table takes the kinds of failure one
 * by one, then the cleaning of texts that match none of them; the second fixes which kind wins
 * when a text fits two.
 */
import { ApiException, ConnectionError } from '@/core/network/errors';

import { ErrorMapper, ErrorMessages as M } from './error_mapper';

const api = (message: string) => new ApiException(message);
/**
 * One code unit over the longest text that is shown as it is.
 */
const longText = 'x'.repeat(141);

describe('ErrorMapper.uiMessage', () => {
  // Markers are looked for in the full text, before the address is cut out, and without regard to
  // case: `guide.PDF` in the url alone gives the PDF message. The length is measured after
  // cleaning, so 'Exception: ' plus 140 letters, 151 in all, still passes.
  it.each<[string, unknown, string]>([
    [
      'a connection error, whatever its text',
      new ConnectionError('https://h/api/lessons/401', 'boom'),
      M.noConnection,
    ],
    ['no failure at all', null, M.unexpected],
    ['a blank text', '   ', M.unexpected],
    ['an object without a text form', Object.create(null), M.unexpected],
    ['a socket error text', 'SocketException: Failed host lookup: api.x', M.noConnection],
    ['a time-out', api('request timed out'), M.noConnection],
    ['the cached read without a copy', 'OFFLINE_NO_CACHE', M.noConnection],
    ['a 401 status', api('getMe failed (401)'), M.sessionEnded],
    [
      'an address holding 401 (the lesson with id 401)',
      api('GET failed (503) url=https://h/api/lessons/401 body='),
      M.sessionEnded,
    ],
    ['a forbidden', api('Forbidden'), M.noPermission],
    ['a generic 404', api('HTTP 404: gone'), M.notAvailable],
    ['a server error', api('HTTP 500: oops'), M.serverError],
    ['a video download', api('video download info failed (409)'), M.videoDownload],
    ['a PDF in the address only', api('GET failed (409) url=https://h/files/guide.PDF body=x'), M.pdf],
    ['missing answers', api('answers required'), M.answersMissing],
    ['wrong credentials', 'Invalid credentials', M.wrongCredentials],
    ['the refusal text of sign-in', 'Login failed', M.wrongCredentials],
    [
      'a cached read with 503: address and body removed',
      api('GET failed (503) url=https://h/api/x?a=1 body={"e":"busy"}'),
      'GET failed (503)',
    ],
    ['a generic 409 with a short body', api('HTTP 409: Email already used'), 'Email already used'],
    ['any other address removed', 'Could not reach http://h/a now', 'Could not reach  now'],
    ['a body that is not on the last line kept', 'body=a\nmore', 'body=a\nmore'],
    ['140 code units after cleaning', 'Exception: ' + 'x'.repeat(140), 'x'.repeat(140)],
    ['141 code units after cleaning', 'Exception: ' + longText, M.unexpected],
    ['nothing left after cleaning', api('http://h/x'), M.unexpected],
  ])('%s', (_case, error, expected) => {
    // An exact comparison, so the two spaces left where an address was removed count.
    expect(ErrorMapper.uiMessage(error)).toBe(expected);
  });
});

// Guards the order of the checks in the mapper. 'HTTP 403: gone (404)' fits both the permission
// and the not-available message, and permission must win; swapping those two checks would fail
// that row.
describe('ErrorMapper.uiMessage with markers of two kinds', () => {
  // Each text holds a marker of one kind and one of the kind checked after it: the earlier decides.
  it.each<[string, string]>([
    ['Connection timed out after 401 ms', M.noConnection],
    ['HTTP 404: token unauthorized', M.sessionEnded],
    ['getMe failed (401): lesson not found', M.sessionEnded],
    ['HTTP 403: gone (404)', M.noPermission],
    ['lesson not found, internal server error', M.notAvailable],
    ['HTTP 500: video download failed', M.serverError],
    ['video download of guide.pdf failed', M.videoDownload],
    ['pdf failed: answers required', M.pdf],
    ['answers required: login failed', M.answersMissing],
  ])('%p', (text, expected) => {
    expect(ErrorMapper.uiMessage(new ApiException(text))).toBe(expected);
  });
});
