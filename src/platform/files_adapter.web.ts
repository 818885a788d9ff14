/*
 * Implements the app's file operations on the Origin Private File System, which is reached through
 * handles rather than paths. Each location is split into segments, and the directories are walked
 * one by one from the storage root. Lookups turn a failed step into null, which the methods then
 * report as absent, except playableUri, which throws.
 */
import type { Files } from './files';

// The browser keeps the app's files in the Origin Private File System. Locations look like
// "opfs:/offline_videos/12.mp4".

const SCHEME = 'opfs:';

function segmentsOf(location: string): string[] {
  if (!location.startsWith(SCHEME)) throw new Error(`Not an app file location: ${location}`);
  // Empty parts are dropped, so "opfs:/documents//a.mp4" gives ['documents', 'a.mp4'] and "opfs:/"
  // gives an empty list.
  return location
    .slice(SCHEME.length)
    .split('/')
    .filter((part) => part.length > 0);
}

async function directoryAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let handle = await navigator.storage.getDirectory();
  for (const segment of segments) {
    try {
      handle = await handle.getDirectoryHandle(segment, { create });
    } catch {
      return null;
    }
  }
  return handle;
}

async function fileAt(location: string): Promise<FileSystemFileHandle | null> {
  const segments = segmentsOf(location);
  const name = segments.pop();
  if (!name) return null;
  const parent = await directoryAt(segments, false);
  if (!parent) return null;
  try {
    // Without the create option a missing file rejects instead of being made, so checking for a
    // file leaves none behind.
    return await parent.getFileHandle(name);
  } catch {
    return null;
  }
}

export function createPlatformFiles(): Files {
  return {
    async documentsDirectory() {
      return `${SCHEME}/documents`;
    },
    async ensureDirectory(location) {
      await directoryAt(segmentsOf(location), true);
    },
    async exists(location) {
      return (await fileAt(location)) !== null;
    },
    async size(location) {
      const handle = await fileAt(location);
      return handle ? (await handle.getFile()).size : null;
    },
    async remove(location) {
      const segments = segmentsOf(location);
      const name = segments.pop();
      const parent = name ? await directoryAt(segments, false) : null;
      if (!parent || !name) return;
      try {
        await parent.removeEntry(name);
      } catch {
        // Already gone.
      }
    },
    async playableUri(location) {
      const handle = await fileAt(location);
      if (!handle) throw new Error(`File not found: ${location}`);
      // The blob address belongs to this page's session, so it must be asked for again after a
      // reload rather than stored.
      return URL.createObjectURL(await handle.getFile());
    },
  };
}
