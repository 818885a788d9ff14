// Reply bodies arrive as bytes. Hermes has no TextDecoder, so UTF-8 and Latin-1 (the two charsets the
// back end and the HTTP defaults use) are decoded here on every platform alike; other charsets go to
// TextDecoder where one exists.

const REPLACEMENT = 0xfffd;

/** Thrown by a fatal UTF-8 decode on the first malformed sequence. */
export class MalformedUtf8Error extends Error {
  constructor(offset: number) {
    super('malformed UTF-8 at byte ' + offset);
    this.name = 'MalformedUtf8Error';
  }
}

class CodeUnitBuffer {
  private readonly chunks: string[] = [];
  private units: number[] = [];

  pushCodePoint(codePoint: number) {
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      this.units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      this.units.push(codePoint);
    }
    if (this.units.length >= 8192) this.flush();
  }

  text(): string {
    this.flush();
    return this.chunks.join('');
  }

  private flush() {
    if (this.units.length === 0) return;
    this.chunks.push(String.fromCharCode(...this.units));
    this.units = [];
  }
}

/**
 * UTF-8 as the WHATWG Encoding standard decodes it: each maximal malformed subpart becomes one U+FFFD
 * (or, when fatal, an error). A byte-order mark is kept as U+FEFF.
 */
export function decodeUtf8(bytes: Uint8Array, options: { fatal?: boolean } = {}): string {
  const out = new CodeUnitBuffer();
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const malformed = (offset: number) => {
    if (options.fatal) throw new MalformedUtf8Error(offset);
    out.pushCodePoint(REPLACEMENT);
  };

  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) out.pushCodePoint(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else malformed(i);
      continue;
    }
    if (byte < lower || byte > upper) {
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      malformed(i);
      i--; // the byte may start the next sequence
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen++;
    if (seen === needed) {
      out.pushCodePoint(codePoint);
      codePoint = needed = seen = 0;
    }
  }
  if (needed !== 0) malformed(bytes.length);
  return out.text();
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  const out = new CodeUnitBuffer();
  for (const byte of bytes) out.pushCodePoint(byte);
  return out.text();
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
// ASCII is read as Latin-1, its superset, so a stray high byte does not fail the reply.
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'us-ascii',
  'ascii',
]);

/** The bytes in the named charset; an unknown charset is read as Latin-1. */
export function decodeCharset(bytes: Uint8Array, charset: string): string {
  const name = charset.trim().toLowerCase();
  if (UTF8_NAMES.has(name)) return decodeUtf8(bytes);
  if (LATIN1_NAMES.has(name)) return decodeLatin1(bytes);
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (Decoder) {
    try {
      return new Decoder(name).decode(bytes);
    } catch {
      // an unknown label: fall through to the HTTP default
    }
  }
  return decodeLatin1(bytes);
}

export interface MediaType {
  /** "type/subtype" in lower case; '' when there is no content type. */
  mime: string;
  charset: string | null;
}

export function parseContentType(header: string | null | undefined): MediaType {
  if (!header) return { mime: '', charset: null };
  const [mime, ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const equals = param.indexOf('=');
    if (equals < 0) continue;
    if (param.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    if (value.length > 0) charset = value;
  }
  return { mime: mime.trim().toLowerCase(), charset };
}

function isJsonMime(mime: string): boolean {
  return mime === 'application/json' || mime.endsWith('+json');
}

/**
 * A reply body's text: in the charset its content type names; JSON without a charset as UTF-8; any
 * other content type without a charset (or none at all) as Latin-1, the HTTP default.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const { mime, charset } = parseContentType(contentType);
  if (charset !== null) return decodeCharset(bytes, charset);
  return isJsonMime(mime) ? decodeUtf8(bytes) : decodeLatin1(bytes);
}
