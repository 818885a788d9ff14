// The native Android project that the config plugins make, checked for what the app's facilities need
// of it. Prebuild runs in a copy of the project (it writes android/ and package.json) with a placeholder
// push-messaging services file, so the working tree stays as it was.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { run, tail, type CommandResult } from './command';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { NOTIFICATION_ICON_NAME } = require('../plugins/with_notification_icon') as {
  /**
   * Taken from the plugin itself, so the icon test below follows a change of the name.
   */
  NOTIFICATION_ICON_NAME: string;
};

/**
 * Written out here and not read from the app config, so a changed package name there fails the
 * test at the end.
 */
const PACKAGE = 'com.velmora.app';
const ROOT = resolve(__dirname, '..');

/**
 * Set in `before` and shared by the tests; empty while the file loads, which is why the paths
 * below are functions.
 */
let project: string;
let prebuild: CommandResult;
let treeBefore: string;

/** What git sees of the working tree, and whether it has a native project of its own. */
function treeState(): string {
  // `--untracked-files=all` names every new file and not just its folder. Ignored files do not
  // show in the status, so android/ is looked for on its own: a tree without one ends in "android/
  // false".
  const status = execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return `${status}\nandroid/ ${existsSync(join(ROOT, 'android'))}`;
}

/** A services file of the shape the Firebase plugin reads, for the app's package. */
function placeholderServicesFile(): string {
  // Only the package name is the app's own; the rest just fills the shape.
  return JSON.stringify({
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder',
      storage_bucket: 'placeholder',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: PACKAGE },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  });
}

before(async () => {
  // Taken before anything is copied or run, as the last test compares against it.
  treeBefore = treeState();
  project = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  // The project as it stands (committed or not, ignored files left out), with the installed packages.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && existsSync(join(ROOT, file)));
  // git lists files, not folders, so each file's folder is made first. Names come split by NUL,
  // unquoted whatever letters they hold; the empty piece after the last NUL and files deleted on
  // disk but still tracked were filtered out.
  for (const file of files) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(join(ROOT, file), join(project, file));
  }
  // A link spares copying the packages; removing the project later deletes the link and not what
  // it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  const services = join(project, 'google-services.json');
  writeFileSync(services, placeholderServicesFile());
  // The result is kept, not judged: `prebuilt` asserts the exit code inside the tests. The
  // services path comes after the inherited environment, so it wins over a value set there.
  prebuild = await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: {
      ...process.env,
      GOOGLE_SERVICES_JSON: services,
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      FORCE_COLOR: '0',
    },
  });
});

after(() => {
  // `project` is still unset if `before` failed ahead of making the folder.
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * Paths into the native project go through here, so a failed prebuild shows the end of its output
 * instead of a missing file.
 */
function prebuilt(): string {
  assert.equal(prebuild.code, 0, `expo prebuild --platform android failed:\n${tail(prebuild.output)}`);
  return join(project, 'android');
}

const read = (file: string) => readFileSync(file, 'utf8');
const mainFolder = () => join(prebuilt(), 'app/src/main');
const appManifest = () => read(join(mainFolder(), 'AndroidManifest.xml'));

/** The attributes of each element with this tag. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Matches text, without an XML parser: opening tags, with attributes in double quotes.
  // `<uses-permission android:name="a"/>` gives `{ 'android:name': 'a' }`.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...match[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((pair) => [pair[1], pair[2]])),
  );
}

/** Manifests that the build merges into the app's: those of the native libraries linked into it. */
function libraryManifests(): string[] {
  // Runs in the copy, where the linked node_modules lets it find the libraries.
  const autolinking = (args: string[]) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
        cwd: project,
        encoding: 'utf8',
      }),
    );
  const reactNative = autolinking(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const expo = autolinking(['resolve']) as { modules: { projects: { sourceDir: string }[] }[] };
  // The two lists differ in shape: one source folder for each React Native library, a list of
  // projects for each Expo module. A library with no Android side gives `[]`, which flatMap drops.
  const folders = [
    ...Object.values(reactNative.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
    ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
  ];
  // A library without a manifest at this place adds nothing and is passed over.
  return folders
    .map((folder) => join(folder, 'src/main/AndroidManifest.xml'))
    .filter(existsSync)
    .map(read);
}

test('prebuild applies every setting of the app config', () => {
  prebuilt();
  // Expo marks a setting it could not apply with "»" (a package it needs is missing, say).
  const unapplied = prebuild.output.split('\n').filter((line) => line.trim().startsWith('»'));
  // Compared with an empty list, so a failure prints the very settings left out.
  assert.deepEqual(unapplied, []);
});

test('the notifications small icon is packaged, and push messages shown by the system use it', () => {
  const icon = read(join(mainFolder(), 'res/drawable', `${NOTIFICATION_ICON_NAME}.xml`));
  assert.match(icon, /<vector\b/);
  const fcmIcon = elements(appManifest(), 'meta-data').find(
    (entry) => entry['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
  );
  // If the entry is missing, the optional chaining gives undefined and this comparison fails,
  // rather than a property read.
  assert.equal(fcmIcon?.['android:resource'], `@drawable/${NOTIFICATION_ICON_NAME}`);
});

test('the merged manifest grants the permissions the facilities use', () => {
  const app = appManifest();
  // An entry marked `tools:node="remove"` takes the permission out of the merged manifest, so a
  // library asking for it does not count as a grant either.
  const removed = new Set(
    elements(app, 'uses-permission')
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name']),
  );
  const granted = new Set(
    [app, ...libraryManifests()]
      .flatMap((xml) => elements(xml, 'uses-permission'))
      .map((entry) => entry['android:name'])
      .filter((name) => !removed.has(name)),
  );
  // The second half of each pair is there for the failure message: it tells what would stop
  // working.
  const needs: [string, string][] = [
    ['android.permission.INTERNET', 'the back end'],
    ['android.permission.POST_NOTIFICATIONS', 'notifications on Android 13 and later'],
    ['android.permission.FOREGROUND_SERVICE', 'the background downloader'],
    ['android.permission.FOREGROUND_SERVICE_DATA_SYNC', 'the background downloader on Android 14'],
  ];
  const missing = needs.filter(([permission]) => !granted.has(permission));
  assert.deepEqual(missing, []);
});

test('the app lays out right to left, under its own package name', () => {
  const application = elements(appManifest(), 'application')[0];
  assert.equal(application?.['android:supportsRtl'], 'true');
  const gradle = read(join(prebuilt(), 'app/build.gradle'));
  // The dots are escaped to match only dots, and the `m` flag lets `^` and `$` hold the pattern to
  // one whole line.
  assert.match(gradle, new RegExp(`^\\s*namespace '${PACKAGE.replace(/\./g, '\\.')}'$`, 'm'));
  assert.match(gradle, new RegExp(`^\\s*applicationId '${PACKAGE.replace(/\./g, '\\.')}'$`, 'm'));
});

test("the native theme follows the phone's light or dark setting", () => {
  const strings = read(join(mainFolder(), 'res/values/strings.xml'));
  assert.match(strings, /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/);
  assert.match(read(join(mainFolder(), 'res/values/styles.xml')), /parent="Theme\.AppCompat\.DayNight/);
});

test('the working tree is left as it was', () => {
  // Fails first if prebuild did, so an unchanged tree counts only after a run that really wrote a
  // project.
  prebuilt();
  assert.equal(treeState(), treeBefore);
});
