import type { AppRestart } from '@/platform/app_restart';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity';
import type { Files } from '@/platform/files';
import type { LayoutDirection } from '@/platform/layout_direction';
import type { LaunchScreen } from '@/platform/launch_screen';
import type { UrlLauncher } from '@/platform/url_launcher';
import type { UuidGenerator } from '@/platform/uuid';

export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[] = ['wifi'];

  setOnline(online: boolean) {
    this.kinds = online ? ['wifi'] : ['none'];
  }
  async currentKinds() {
    return [...this.kinds];
  }
}

/** Deterministic version-4 UUIDs: 00000000-0000-4000-8000-000000000001, …02, … */
export class FakeUuid implements UuidGenerator {
  count = 0;

  v4() {
    this.count += 1;
    return `00000000-0000-4000-8000-${String(this.count).padStart(12, '0')}`;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  result = true;

  async open(url: string) {
    this.opened.push(url);
    return this.result;
  }
}

export class FakeFiles implements Files {
  readonly sizes = new Map<string, number>();
  readonly directories = new Set<string>();

  async documentsDirectory() {
    return 'file:///documents';
  }
  async ensureDirectory(location: string) {
    this.directories.add(location);
  }
  async exists(location: string) {
    return this.sizes.has(location);
  }
  async size(location: string) {
    return this.sizes.get(location) ?? null;
  }
  async remove(location: string) {
    this.sizes.delete(location);
  }
  async playableUri(location: string) {
    return location;
  }
}

/**
 * Lays out right to left unless told otherwise. By default a new direction holds at once, as in the
 * browser; with `nativeUntilRestart` it only shows after a restart, as on the phone.
 */
export class FakeLayoutDirection implements LayoutDirection {
  rtl = true;
  nativeUntilRestart = false;
  readonly requested: boolean[] = [];

  isRTL() {
    return this.rtl;
  }
  set(rtl: boolean) {
    this.requested.push(rtl);
    if (this.nativeUntilRestart) return this.rtl !== rtl;
    this.rtl = rtl;
    return false;
  }
}

export class FakeAppRestart implements AppRestart {
  restarts = 0;

  async restart() {
    this.restarts += 1;
  }
}

/** The device's splash: records whether it was kept and removed; `elapsed` is how long it has shown. */
export class FakeLaunchScreen implements LaunchScreen {
  kept = false;
  hidden = false;
  elapsed = 0;

  keep(): void {
    this.kept = true;
  }

  hide(): void {
    this.hidden = true;
  }

  elapsedMs(): number {
    return this.elapsed;
  }
}
