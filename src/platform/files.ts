import { createSlot } from './slot';
import { createPlatformFiles } from './files_adapter';

/**
 * The app's own files. Locations are texts: "file://…" on the phone, "opfs:/…" (the Origin Private
 * File System) in the browser.
 */
export interface Files {
  /** The application's documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  ensureDirectory(location: string): Promise<void>;
  exists(location: string): Promise<boolean>;
  /** Size in bytes, or null when there is no such file. */
  size(location: string): Promise<number | null>;
  /** Removes the file; a missing file is not an error. */
  remove(location: string): Promise<void>;
  /** An address a player can open for the file. */
  playableUri(location: string): Promise<string>;
}

export function joinLocation(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The last segment of a file location or address, without query or fragment. */
export function lastSegment(locationOrUrl: string): string {
  const withoutSuffix = locationOrUrl.split(/[?#]/, 1)[0] ?? '';
  const parts = withoutSuffix.split('/').filter((part) => part.length > 0);
  return parts.length > 0 ? parts[parts.length - 1] : '';
}

/**
 * The last segment of a file name (split at "/" and "\\"), or null when what is left is no name to
 * write under: empty, "." or "..", or holding a control character.
 */
export function safeFileName(name: string): string | null {
  const segments = name.split(/[/\\]/);
  const last = segments[segments.length - 1] ?? '';
  if (last === '' || last === '.' || last === '..' || /[\u0000-\u001f\u007f]/.test(last)) return null;
  return last;
}

export const filesSlot = createSlot<Files>(createPlatformFiles);

export function files(): Files {
  return filesSlot.get();
}
