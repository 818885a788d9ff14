/*
 * Answers requests for a file held in memory. parseRange yields inclusive bounds, null for the
 * whole file or 'unsatisfiable', and sendMediaFile turns these into status 206, 200 or 416.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { MediaFile } from './library.js';

/** Sends a generated file, honouring a single byte range (players seek and downloads resume with one). */
export function sendMediaFile(req: IncomingMessage, res: ServerResponse, file: MediaFile): void {
  const size = file.data.length;
  res.setHeader('Content-Type', file.contentType);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'public, max-age=3600');
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  const [start, end] = range ?? [0, size - 1];
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.writeHead(range ? 206 : 200, { 'Content-Length': end - start + 1 });
  // HEAD gets the same headers without the body. subarray excludes its end, hence the + 1.
  res.end(req.method === 'HEAD' ? undefined : file.data.subarray(start, end + 1));
}

function parseRange(header: string | undefined, size: number): [number, number] | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null; // several ranges or another unit: send it all
  if (match[1] === '') {
    const suffix = Number(match[2]);
    // A suffix asks for the last bytes: -500 of 2000 gives 1500 to 1999, and one longer than the
    // file gives all of it.
    return suffix === 0 ? 'unsatisfiable' : [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(match[1]);
  // An end past the file is cut to the last byte, but a start past it is refused below.
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return [start, end];
}
