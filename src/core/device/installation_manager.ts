import { registerProcessStateReset } from '@/core/utils/process_state';
import { preferences } from '@/platform/preferences';
import { uuid } from '@/platform/uuid';

const INSTALLATION_ID = 'installationId';

// Held for the rest of the process after the first read. The pending promise is shared, so callers
// that arrive before the first read finishes get the same id and only one is ever made.
let idPromise: Promise<string> | null = null;

registerProcessStateReset(() => {
  idPromise = null;
});

async function readOrMake(): Promise<string> {
  const stored = await preferences().getString(INSTALLATION_ID);
  if (stored !== null && stored.length > 0) return stored;
  const made = uuid().v4();
  await preferences().setString(INSTALLATION_ID, made);
  return made;
}

export const InstallationManager = {
  getId(): Promise<string> {
    idPromise ??= readOrMake().catch((error: unknown) => {
      idPromise = null;
      throw error;
    });
    return idPromise;
  },
};
