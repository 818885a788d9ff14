/*
 * Implements the app's file operations on expo-file-system, building a new File or Directory
 * object from the location on every call, so no state is kept between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './files';

/** Phone: expo-file-system's file and directory objects. */
export function createPlatformFiles(): Files {
  return {
    async documentsDirectory() {
      return Paths.document.uri.replace(/\/+$/, '');
    },
    async ensureDirectory(location) {
      const directory = new Directory(location);
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    },
    async exists(location) {
      return new File(location).exists;
    },
    async size(location) {
      const file = new File(location);
      // Null marks a missing file, while an empty one gives 0.
      return file.exists ? file.size : null;
    },
    async remove(location) {
      const file = new File(location);
      // delete() throws for a missing file, hence the check.
      if (file.exists) file.delete();
    },
    async playableUri(location) {
      return location;
    },
  };
}
