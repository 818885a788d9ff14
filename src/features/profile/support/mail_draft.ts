// A mail draft as a mailto address. Mail applications read its fields as RFC 6068 writes them:
// UTF-8 percent-encoding of everything outside the unreserved characters (a space is %20, never
// "+"), and line breaks as CR LF.

export function encodeMailtoField(text: string): string {
  return encodeURIComponent(text.replace(/\r?\n/g, '\r\n')).replace(
    /[!'()*]/g,
    (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export function mailtoAddress(recipient: string, fields: { subject?: string; body?: string } = {}): string {
  const query = (['subject', 'body'] as const)
    .filter((name) => fields[name] !== undefined)
    .map((name) => `${name}=${encodeMailtoField(fields[name] ?? '')}`)
    .join('&');
  return 'mailto:' + recipient + (query.length > 0 ? '?' + query : '');
}
