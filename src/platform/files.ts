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

export const filesSlot = createSlot<Files>(createPlatformFiles);

export function files(): Files {
  return filesSlot.get();
}
