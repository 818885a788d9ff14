/*
 * Compares the hand-written UTF-8 and Latin-1 decoders with known results, using Node's own
 * TextDecoder as the reference for random bytes. The reply tests then pin how the content type
 * selects a decoder, and when a platform TextDecoder is asked.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'util';

import { decodeLatin1, decodeReplyText, decodeUtf8, MalformedUtf8Error } from './text_decoding';

const bytesOf = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8', () => {
  it('decodes exactly as the WHATWG decoder does, malformed input included', () => {
    // ignoreBOM makes the reference keep a leading byte-order mark as U+FEFF, as decodeUtf8 does;
    // by default it would be stripped.
    const reference = new NodeTextDecoder('utf-8', { ignoreBOM: true });
    // Bytes near the UTF-8 boundaries make malformed and overlong sequences likely.
    const interesting = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(
        0x80,
        0xbf,
        0xc0,
        0xc2,
        0xdf,
        0xe0,
        0xed,
        0xef,
        0xf0,
        0xf4,
        0xf5,
        0x9f,
        0xa0,
        0x8f,
        0x90,
      ),
    );
    fc.assert(
      fc.property(fc.array(interesting, { maxLength: 40 }), (values) => {
        const bytes = Uint8Array.from(values);
        // For example, 0xe0 0x80 must give two U+FFFD: 0x80 is below the 0xa0 that 0xe0 requires,
        // and is then looked at again as a start byte, which it cannot be.
        expect(decodeUtf8(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('round-trips any text', () => {
    // Whole graphemes hold no lone surrogates, which TextEncoder would replace with U+FFFD.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
      }),
    );
  });

  it('fails on malformed input only when asked to', () => {
    // 0xc3 announces one more byte that never comes, so the error is raised after the loop.
    expect(() => decodeUtf8(bytesOf(0x7b, 0xc3), { fatal: true })).toThrow(MalformedUtf8Error);
    expect(decodeUtf8(bytesOf(0xd8, 0xb9, 0xd8, 0xb1, 0xd8, 0xa8, 0xd9, 0x8a), { fatal: true })).toBe('عربي');
  });
});

describe('decodeReplyText', () => {
  const arabic = new TextEncoder().encode('{"t":"درس"}');

  // The C1 row guards against handing ISO-8859-1 to a WHATWG TextDecoder, which treats that label
  // as windows-1252 and would turn 0x80 into a euro sign.
  it.each([
    ['JSON without a charset is UTF-8', 'application/json', arabic, '{"t":"درس"}'],
    ['a JSON suffix type without a charset is UTF-8', 'application/problem+json', arabic, '{"t":"درس"}'],
    ['a named charset wins', 'text/plain; charset="UTF-8"', arabic, '{"t":"درس"}'],
    ['other types without a charset are Latin-1', 'text/plain', bytesOf(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['no content type is Latin-1', null, bytesOf(0xe9, 0x80), '\u00e9\u0080'],
    ['a named Latin-1 keeps C1 bytes', 'application/json; charset=ISO-8859-1', bytesOf(0x80), '\u0080'],
    ['an unknown charset falls back to Latin-1', 'text/plain; charset=x-made-up', bytesOf(0xe9), 'é'],
  ])('%s', (_case, contentType, bytes, expected) => {
    expect(decodeReplyText(bytes, contentType)).toBe(expected);
  });

  it('hands other charsets to TextDecoder when it knows them, else reads Latin-1', () => {
    const original = globalThis.TextDecoder;
    class Utf16OnlyDecoder {
      constructor(label: string) {
        // The label arrives in lower case because decodeCharset lowers it first.
        if (label !== 'utf-16le') throw new RangeError('Unknown encoding: ' + label);
      }
      decode(bytes: Uint8Array) {
        return new NodeTextDecoder('utf-16le').decode(bytes);
      }
    }
    globalThis.TextDecoder = Utf16OnlyDecoder as unknown as typeof TextDecoder;
    try {
      expect(decodeReplyText(bytesOf(0x41, 0x00), 'text/plain; charset=UTF-16LE')).toBe('A');
      // The decoder throws for this label, so both bytes are read as Latin-1, the zero byte
      // included.
      expect(decodeReplyText(bytesOf(0x41, 0x00), 'text/plain; charset=koi8-r')).toBe('A\u0000');
    } finally {
      globalThis.TextDecoder = original;
    }
  });

  it('reads every Latin-1 byte as its own code point', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...decodeLatin1(all)].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });
});
