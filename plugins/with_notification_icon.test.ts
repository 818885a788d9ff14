/*
 * Checks the icon plugin from both ends: that the app config lists it, and that running its
 * Android file step on a throwaway folder yields the drawable that the notification code refers
 * to.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { NOTIFICATION_SMALL_ICON } from '../src/core/notifications/push_notification_service';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withNotificationIcon = require('./with_notification_icon');

describe('notification icon build step', () => {
  it('is part of the app build', () => {
    // Matches a plain string entry only; listing the plugin as a [path, options] pair would fail
    // here.
    expect(appConfig.plugins).toContain('./plugins/with_notification_icon');
  });

  it('writes the drawable the notifications name, white on transparent', async () => {
    // A new folder for each run, so the file read below can only come from this run.
    const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-icon-'));
    const config = withNotificationIcon({ name: 'Velmora', slug: 'velmora' });
    // The plugin only registers its steps on the config, so the file-writing one is called by hand
    // here. It takes its target from platformProjectRoot, and the missing android folders are
    // created on the way.
    await config.mods.android.dangerous({
      ...config,
      modResults: {},
      modRequest: {
        projectRoot,
        platformProjectRoot: path.join(projectRoot, 'android'),
        modName: 'dangerous',
        platform: 'android',
        introspect: false,
      },
    });

    // The name the notifications give is the one the build step writes (and the manifest names).
    const name = withNotificationIcon.NOTIFICATION_ICON_NAME;
    expect(NOTIFICATION_SMALL_ICON).toBe(`@drawable/${name}`);
    const file = path.join(projectRoot, 'android/app/src/main/res/drawable', `${name}.xml`);
    const xml = fs.readFileSync(file, 'utf8');
    expect(xml).toContain('<vector');
    // The path data needs something after its opening M, so an empty shape fails.
    expect(xml).toMatch(/android:pathData="M[^"]+"/);
    // Only white is drawn; everything else stays transparent.
    expect(xml.match(/#[0-9A-Fa-f]{6,8}/g)).toEqual(['#FFFFFFFF']);
  });
});
