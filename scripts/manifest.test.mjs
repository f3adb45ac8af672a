// What the generated Android project must hold for the app: run by scripts/prebuild-check.sh, which
// writes the project with `expo prebuild` into PREBUILD_DIR and passes the build settings it used.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { stripVTControlCharacters } from 'node:util';

// Expo's config packages are CommonJS folders, which ES imports cannot name.
const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');
const { AndroidConfig, XML } = require('expo/config-plugins');
// The app's own colours, from its TypeScript source.
const tsx = require('tsx/cjs/api');

const dir = process.env.PREBUILD_DIR;
// Throwing while the file loads gives one plain message; otherwise path.join would fail on
// undefined with an error that does not say what to run.
if (!dir) throw new Error('PREBUILD_DIR is not set: run scripts/prebuild-check.sh');

const android = path.join(dir, 'android');
const read = (...parts) => fs.readFileSync(path.join(...parts), 'utf8');
/**
 * The variant is the name of a source folder, such as main or debug. The result is a promise of
 * the parsed XML, in which attributes sit under $ and child elements are lists.
 */
const manifestOf = (variant) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app', 'src', variant, 'AndroidManifest.xml'));
const resources = path.join(android, 'app', 'src', 'main', 'res');
// null for a file that is not there.
const readXml = (...parts) => XML.readXMLAsync({ path: path.join(...parts) });
// A resource reference such as "@xml/name", as the file it names in a variant's resources.
const xmlResource = (variant, reference) => {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  assert.ok(match, `${reference} is not an XML resource`);
  return path.join(android, 'app', 'src', variant, 'res', 'xml', `${match[1]}.xml`);
};
/**
 * Gathers both permission tags into one list and keeps the entries marked for removal, so a caller
 * that wants only the permissions asked for has to look at node. That field is undefined on an
 * entry without tools:node.
 */
const permissionsOf = (manifest) =>
  ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    (manifest.manifest[tag] ?? []).map((p) => ({ name: p.$['android:name'], node: p.$['tools:node'] })),
  );
const askedIn = (manifest) =>
  permissionsOf(manifest)
    .filter((p) => p.node !== 'remove')
    .map((p) => p.name);

/** The body of the first `name { ... }` block of Gradle text (or of the block a pattern opens), braces balanced. */
function gradleBlock(text, name) {
  // A name given as text must not follow a word character or a dot, so "release" is not found in
  // "signingConfigs.release {" or "prerelease {". A pattern passed in its place has to end with
  // the opening brace, because the position of that brace is taken from the last character of the
  // match.
  const opening = typeof name === 'string' ? new RegExp(`(^|[^\\w.])${name}\\s*\\{`) : name;
  const header = opening.exec(text);
  assert.ok(header, `no ${name} block`);
  // For "debug" in the text "a debug {", the match is " debug {", at index 1 and 8 characters
  // long, so the brace is at 1 + 8 - 1 = 8.
  const open = header.index + header[0].length - 1;
  let depth = 0;
  // The loop starts on the opening brace itself, so depth is 1 after the first step. For "{ a { b
  // } c }" it runs 1, 2, 1, 0, and the text between the outer braces is returned at the 0, without
  // those braces.
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`${name} block is not closed`);
}
/**
 * Holds android:value only: an entry that points to a resource has undefined here, which is why
 * the push notification test builds its own map. If a name occurs twice, the later entry wins.
 */
const metaDataOf = (application) =>
  Object.fromEntries((application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]));

const debugVariants = ['debug', 'debugOptimized'];

/**
 * These three are filled by the before hook, so they may be read inside tests only. The body of a
 * describe runs earlier, while the tests are being collected, and would still find them undefined.
 */
let exp;
let main;
let application;
before(async () => {
  // The resolved app configuration supplies the plugin list and the package name that later tests
  // compare the generated files with.
  exp = getConfig(dir, { skipSDKVersionRequirement: true }).exp;
  main = await manifestOf('main');
  application = main.manifest.application[0];
});

// Everything the manifests prebuild writes may ask for, plugins' additions included; the libraries' own
// manifests add theirs when Gradle merges. A permission a plugin option or a new plugin adds fails here.
const releasePermissions = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.INTERNET',
  // expo-audio's, for audio focus and output routing.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  // The template's; notifications vibrate when the setting says so.
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
// React Native's developer menu and error overlay draw over other apps in debug builds.
const debugPermissions = [...releasePermissions, 'android.permission.SYSTEM_ALERT_WINDOW'];

describe('permissions', () => {
  for (const [variant, wanted] of [
    ['main', releasePermissions],
    ['debug', debugPermissions],
    ['debugOptimized', debugPermissions],
  ]) {
    it(`are exactly the app's own in the ${variant} manifest`, async () => {
      // The set starts from what the main manifest really asks for. There SYSTEM_ALERT_WINDOW has
      // to be marked for removal, so it is not in the set at first, and the debug variants match
      // their list only if their own manifest adds it again.
      const names = new Set(askedIn(main));
      if (variant !== 'main') {
        // A build type's manifest adds to the main one, or removes from it.
        const overlay = permissionsOf(await manifestOf(variant));
        for (const p of overlay) {
          if (p.node === 'remove') names.delete(p.name);
          else names.add(p.name);
        }
      }
      // Equality fails in both directions, for a permission too many and for one too few. Sorting
      // copies makes the order in the manifest irrelevant, and the set has already merged
      // duplicates.
      assert.deepEqual([...names].sort(), [...wanted].sort());
    });
  }

  it('asks for the network and for showing notifications', () => {
    const asked = askedIn(main);
    for (const name of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
      assert.ok(asked.includes(name), `${name} is missing`);
    }
  });

  it('removes the ones no screen uses, also where a library would add them', () => {
    const permissions = permissionsOf(main);
    for (const name of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      // Absence alone would not do: the manifest merger drops a library's permission only where
      // the app's manifest carries an entry with tools:node="remove". So there must be at least
      // one entry for the name, and a single plain entry beside it fails the test.
      const entries = permissions.filter((p) => p.name === name);
      assert.ok(entries.length > 0, `${name} is not removed`);
      assert.deepEqual(
        entries.map((p) => p.node),
        entries.map(() => 'remove'),
        `${name} is asked for`,
      );
    }
  });

  it('keeps the radio playing in the background through a media playback service, when the audio plugin is on', (t) => {
    // A plugin is listed either as a bare name or as a pair of name and options. The bare form has
    // no options, so it counts as playback switched on.
    const audio = (exp.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === 'expo-audio');
    const options = Array.isArray(audio) ? (audio[1] ?? {}) : {};
    // The plugin's own default is background playback on.
    if (!audio || options.enableBackgroundPlayback === false) return t.skip('no background playback configured');
    const asked = permissionsOf(main).map((p) => p.name);
    assert.ok(asked.includes('android.permission.FOREGROUND_SERVICE'));
    assert.ok(asked.includes('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'));
    const services = (application.service ?? []).map((s) => s.$);
    // The type is compared as a whole, so a service that joins several types with "|" would not
    // count.
    assert.ok(
      services.some((s) => s['android:foregroundServiceType'] === 'mediaPlayback'),
      `no media playback service among ${JSON.stringify(services)}`,
    );
  });
});

describe('settings taken into the manifest', () => {
  it('carries the AdMob application id of the build setting', () => {
    const wanted = process.env.ADMOB_ANDROID_APP_ID;
    // This has to come before the comparison: with the setting unset and the entry missing,
    // undefined would equal undefined and the test would pass.
    assert.ok(wanted, 'the check sets ADMOB_ANDROID_APP_ID');
    assert.equal(metaDataOf(application)['com.google.android.gms.ads.APPLICATION_ID'], wanted);
  });

  it('builds the package of the configuration, with the Firebase file applied', () => {
    const gradle = read(android, 'app', 'build.gradle');
    // The dots of the package name are escaped, as a bare dot in a pattern would match any
    // character. Single and double quotes are both accepted.
    assert.match(gradle, new RegExp(`applicationId ['"]${exp.android.package.replaceAll('.', '\\.')}['"]`));
    assert.match(gradle, /apply plugin: ["']com\.google\.gms\.google-services["']/);
    assert.ok(fs.existsSync(path.join(android, 'app', 'google-services.json')));
  });
});

/** The hosts a network security configuration lets the app reach in clear text, and whether it lets every host. */
async function cleartextOf(file) {
  const config = (await readXml(file))['network-security-config'];
  const permits = (node) => node.$?.cleartextTrafficPermitted === 'true';
  const domains = [];
  const walk = (configs, inherited) => {
    for (const domainConfig of configs ?? []) {
      // A domain-config with the attribute decides for itself, and one without it takes the value
      // of the config around it. So a nested config under a permitting one lists its hosts as
      // allowed unless it says otherwise.
      const allowed = domainConfig.$?.cleartextTrafficPermitted ? permits(domainConfig) : inherited;
      // The parser gives a domain element with attributes, such as includeSubdomains, as an object
      // with its text under _, and one without attributes as a plain string.
      if (allowed) domains.push(...(domainConfig.domain ?? []).map((d) => d._ ?? d));
      walk(domainConfig['domain-config'], allowed);
    }
  };
  const everyone = (config['base-config'] ?? []).some(permits);
  walk(config['domain-config'], everyone);
  return { everyone, domains: domains.sort() };
}

describe('clear text', () => {
  it('goes, in release builds, to 127.0.0.1 only, where Meta\u2019s SDK caches its videos', async () => {
    // Both a missing attribute and "false" pass here; the configuration file checked below then
    // has to name the one host.
    assert.notEqual(application.$['android:usesCleartextTraffic'], 'true');
    const reference = application.$['android:networkSecurityConfig'];
    assert.equal(reference, '@xml/network_security_config');
    assert.deepEqual(await cleartextOf(xmlResource('main', reference)), { everyone: false, domains: ['127.0.0.1'] });
  });

  it('goes, in debug builds only, to the development machine as the emulator sees it', async () => {
    for (const variant of debugVariants) {
      const debugApp = (await manifestOf(variant)).manifest.application[0].$;
      assert.equal(debugApp['android:usesCleartextTraffic'], undefined, `${variant} allows clear text to everyone`);
      // The same resource name as the release one, so the variant's file replaces it.
      assert.equal(debugApp['android:networkSecurityConfig'], '@xml/network_security_config');
      const xml = read(android, 'app', 'src', variant, 'res', 'xml', 'network_security_config.xml');
      assert.doesNotMatch(xml, /<base-config[^>]*cleartextTrafficPermitted="true"/);
      // The hosts are taken from the raw text by pattern, whatever config they stand in. Group 1
      // is the text between the tags, so attributes on the element are ignored.
      const domains = [...xml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
      // The sample server and Metro on the emulator's host address, or through adb reverse.
      assert.deepEqual(domains.sort(), ['10.0.2.2', '127.0.0.1', 'localhost']);
    }
  });
});

describe('orientation', () => {
  it('starts upright, and turns for the video page or switches its look without restarting the activity', () => {
    const activity = application.activity.find((a) => a.$['android:name'] === '.MainActivity').$;
    assert.equal(activity['android:screenOrientation'], 'portrait');
    // Android restarts an activity on a change that is not listed here. The value is split at "|"
    // so that whole names are compared, and a longer name that merely contains one of them does
    // not count.
    const changes = activity['android:configChanges'].split('|');
    for (const change of ['orientation', 'screenSize', 'uiMode']) assert.ok(changes.includes(change), change);
  });
});

describe('system bars', () => {
  it('have no scrim over the navigation bar', () => {
    const styles = read(android, 'app/src/main/res/values/styles.xml');
    assert.match(styles, /android:enforceNavigationBarContrast"[^>]*>false</);
  });
});

/** A theme's window background, its own or inherited from the app's styles (undefined past them). */
async function windowBackgroundOf(theme) {
  const styles = (await readXml(resources, 'values', 'styles.xml')).resources.style ?? [];
  // Climbs from the theme to its parents until a style sets the background. An explicit parent
  // comes first; without one, a dotted name inherits from the part before its last dot, as in
  // Android, so Theme.App.Launch would go on to Theme.App. A name with neither ends the loop.
  for (let name = theme; name; ) {
    const style = styles.find((s) => s.$.name === name);
    // A parent that styles.xml does not define, such as one from a library or the platform, ends
    // the search without an answer, and the caller's comparison then fails.
    if (!style) return undefined;
    const item = (style.item ?? []).find((i) => i.$.name === 'android:windowBackground');
    if (item) return item._;
    name = style.$.parent ?? (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : undefined);
  }
  return undefined;
}

describe('the window before the first frame', () => {
  it('has the page colour of the look the system is in: the light page by day, the dark page by night', async () => {
    // The palette is loaded from the app's own source, so a change of page colour there fails this
    // test until the generated colours follow.
    const { paletteFor } = tsx.require(path.resolve(dir, 'src', 'utils', 'ColorUtils.ts'), import.meta.url);
    for (const [folder, dark] of [
      ['values', false],
      ['values-night', true],
    ]) {
      // A missing colors.xml reads as null and ends as an empty list. The comparison below then
      // fails with the name of the folder, where reading a property of null would only give a type
      // error.
      const colours = (await readXml(resources, folder, 'colors.xml'))?.resources.color ?? [];
      const background = colours.find((c) => c.$.name === 'activityBackground');
      // Both sides are put in upper case, as #ffffff and #FFFFFF are the same colour.
      assert.equal(background?._?.toUpperCase(), paletteFor(dark).backGround.toUpperCase(), `${folder}/colors.xml`);
    }
  });

  it('shows that colour from the launch on, in the launch theme and in the one the activity sets', async () => {
    const activity = application.activity.find((a) => a.$['android:name'] === '.MainActivity').$;
    const launch = activity['android:theme'].replace('@style/', '');
    const java = path.join(android, 'app', 'src', 'main', 'java');
    // The package folders above MainActivity.kt depend on the application, so the file is searched
    // for by name. The result is a path relative to the java folder, which read joins to it again.
    const source = fs.readdirSync(java, { recursive: true }).find((file) => path.basename(file) === 'MainActivity.kt');
    assert.ok(source, 'no MainActivity.kt');
    const set = /setTheme\(R\.style\.(\w+)\)/.exec(read(java, source));
    assert.ok(set, 'MainActivity sets no theme');
    // In Kotlin code the dots of a style name are written as underscores, so R.style.Theme_App
    // stands for the style Theme.App. The two themes are checked separately, as the activity
    // replaces the launch theme by its own.
    for (const theme of [launch, set[1].replaceAll('_', '.')]) {
      assert.equal(await windowBackgroundOf(theme), '@color/activityBackground', theme);
    }
  });

  it('is not held in the light look until the app applies the stored one', () => {
    const strings = read(resources, 'values', 'strings.xml');
    const style = /expo_system_ui_user_interface_style[^>]*>(\w+)</.exec(strings)?.[1];
    // Unset or "automatic": the platform follows the system's night mode until JavaScript sets the look.
    assert.ok(style === undefined || style === 'automatic', `the platform is held in the ${style} look`);
  });
});

describe('backups', () => {
  // The file the app keeps the install-bound preferences in, as its Android store names it.
  const installBoundFile = () => {
    // The name is taken from the store's source, so renaming the file there without changing the
    // backup rules makes the test below fail.
    const name = /installBoundFileName\s*=\s*'([^']+)'/.exec(read(dir, 'src', 'platform', 'kv_store.native.ts'))?.[1];
    assert.ok(name, 'kv_store.native.ts names no install-bound file');
    return name;
  };

  it('leave the install-bound preferences (the push registration flag) out of cloud backup and device transfer, and let favourites and settings travel', async () => {
    const app = application.$;
    // Android reads fullBackupContent up to version 11 and dataExtractionRules from version 12 on,
    // so the same exclusion has to stand in both files. The second file has separate sections for
    // cloud and device transfer, and each must carry it.
    const full = (await readXml(xmlResource('main', app['android:fullBackupContent'])))['full-backup-content'];
    const rules = (await readXml(xmlResource('main', app['android:dataExtractionRules'])))['data-extraction-rules'];
    for (const [what, section] of [
      ['backup before Android 12', full],
      ['cloud backup', rules['cloud-backup']?.[0]],
      ['device transfer', rules['device-transfer']?.[0]],
    ]) {
      assert.ok(section, `no rules for ${what}`);
      // An include would turn the rules into a list of the only files that travel.
      assert.equal(section.include, undefined, `${what} lists what it includes`);
      // Each exclusion becomes "domain:path". The list must hold exactly the one file: without any
      // include, everything not excluded travels, so a second exclusion would hold back data that
      // should move to the new device.
      const excluded = (section.exclude ?? []).map((e) => `${e.$.domain}:${e.$.path}`);
      assert.deepEqual(excluded, [`file:${installBoundFile()}`], `${what} leaves out the wrong files`);
    }
  });
});

// The build settings the release key comes from (README, "Android").
const signingSettings = [
  'NORVIK_RELEASE_STORE_FILE',
  'NORVIK_RELEASE_STORE_PASSWORD',
  'NORVIK_RELEASE_KEY_ALIAS',
  'NORVIK_RELEASE_KEY_PASSWORD',
];

describe('release signing', () => {
  const gradle = () => read(android, 'app', 'build.gradle');

  it('signs release builds with the key of the build settings, debug builds with the debug key', () => {
    // The release block is looked for inside buildTypes, because signingConfigs has a block of the
    // same name, and a search of the whole text would return whichever comes first.
    const buildTypes = gradleBlock(gradle(), 'buildTypes');
    const release = gradleBlock(buildTypes, 'release');
    // With the m flag, the anchors want the assignment alone on its line, with or without "=". The
    // next check also refuses the debug key anywhere else in the block, for example as a fallback
    // in a condition.
    assert.match(release, /^\s*signingConfig\s*=?\s*signingConfigs\.release\s*$/m);
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    assert.match(gradleBlock(buildTypes, 'debug'), /^\s*signingConfig\s*=?\s*signingConfigs\.debug\s*$/m);
  });

  it('takes the key from Gradle properties or the environment, and only when all of it is set', () => {
    const text = gradle();
    for (const name of signingSettings) assert.ok(text.includes(`'${name}'`), `${name} is not read`);
    // The \1 demands that both lookups use the same variable, so each setting has one name in both
    // places. The Gradle property comes first, and the environment is asked only if the property
    // is null.
    assert.match(text, /findProperty\((\w+)\)\s*\?:\s*System\.getenv\(\1\)/);
    const key = gradleBlock(gradleBlock(text, 'signingConfigs'), 'release');
    // Unguarded, file(null) would fail every build, debug ones too, on a machine without the settings.
    const guarded = gradleBlock(key, /\bif\s*\([^{]*\)\s*\{/);
    for (const field of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      // Captures the rest of the line after the field name. A quote in that rest means a literal
      // value, so the setting names have to be quoted elsewhere and reach these lines through
      // variables.
      const line = new RegExp(`^\\s*${field}\\b(.*)$`, 'm').exec(guarded);
      assert.ok(line, `the release key sets no ${field} from the settings`);
      assert.doesNotMatch(line[1], /['"]/, `${field} is written in the build file`);
    }
  });

  it('fails a release build that has no key before any of its tasks runs', () => {
    // Gradle calls whenReady once it knows which tasks will run and before it runs the first, so
    // an exception thrown there ends the build before any work is done.
    const check = gradleBlock(gradle(), /gradle\.taskGraph\.whenReady\s*\{/);
    assert.match(check, /Release/);
    assert.match(check, /throw\s+new\s+GradleException\(/);
  });

  it('keeps no key in the project', () => {
    // The project as copied, without the linked packages (a link back to the scratch folder's parent) or the output.
    const keys = [];
    // Folders with the two skipped names are left out at every depth. A symbolic link is not
    // reported as a directory by these entries, so the walk does not follow links.
    const walk = (folder) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory() && !['node_modules', 'android'].includes(entry.name)) walk(file);
        else if (entry.isFile() && /\.(jks|keystore|p12|pfx)$/i.test(entry.name)) keys.push(path.relative(dir, file));
      }
    };
    walk(dir);
    assert.deepEqual(keys, []);
  });
});

describe('the release signing of the build-config plugin', () => {
  const { withReleaseKey } = require('../modules/android-build-config/release_signing.js');

  it('leaves its own output as it is when prebuild runs again', () => {
    const gradle = read(android, 'app', 'build.gradle');
    // The generated file has already been through the plugin, so a second pass has to return the
    // same text. Otherwise each prebuild over an existing project would add to the file again.
    assert.equal(withReleaseKey(gradle), gradle);
  });

  // Each of these build files lacks one thing the edit needs. The second has a release block
  // outside buildTypes, so a search of the whole text would find it and change the wrong place.
  for (const [what, gradle] of [
    [
      'no signingConfigs block',
      'android {\n    buildTypes {\n        release {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\n',
    ],
    [
      'no release build type',
      'android {\n    signingConfigs {\n        debug {}\n    }\n    buildTypes {\n        debug {}\n    }\n}\nrelease {}\n',
    ],
    [
      'a release build type that names no signing',
      'android {\n    signingConfigs {\n        debug {}\n    }\n    buildTypes {\n        release {\n            minifyEnabled true\n        }\n    }\n}\n',
    ],
  ]) {
    it(`stops prebuild on a build file with ${what}, rather than leave the debug key`, () => {
      // The message must name the plugin, so that a stray type error from inside the function does
      // not pass for the intended refusal.
      assert.throws(() => withReleaseKey(gradle), /android-build-config/);
    });
  }
});

describe('push notifications', () => {
  // Pixels per dp for each density folder. A 24 dp icon is therefore 24, 36, 48, 72 and 96 pixels
  // wide, from mdpi to xxxhdpi.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

  it('name the app\u2019s icon and colour for the messages the system draws', async () => {
    // Keeps all the attributes of each entry, because the checks below need android:resource and
    // tools:replace.
    const meta = Object.fromEntries((application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$]));
    const icon = meta['com.google.firebase.messaging.default_notification_icon'];
    assert.equal(icon?.['android:resource'], '@drawable/notification_icon');
    const colour = meta['com.google.firebase.messaging.default_notification_color'];
    assert.equal(colour?.['android:resource'], '@color/notification_icon_color');
    // The messaging library's manifest names a colour of its own, which this one replaces.
    assert.match(colour['tools:replace'] ?? '', /\bandroid:resource\b/);
    const colours = (await readXml(resources, 'values', 'colors.xml')).resources.color ?? [];
    assert.match(colours.find((c) => c.$.name === 'notification_icon_color')?._ ?? '', /^#[0-9A-Fa-f]{6}$/);
  });

  it('have a white-on-transparent icon of 24 dp, as the status bar draws only its shape', async () => {
    const sharp = require('sharp');
    // Only the densities that have a file are examined. The densest one is required, as Android
    // can scale it down for the others.
    const icons = Object.keys(densities)
      .map((density) => path.join(resources, `drawable-${density}`, 'notification_icon.png'))
      .filter((file) => fs.existsSync(file));
    assert.ok(
      icons.some((file) => file.includes('xxxhdpi')),
      'no icon for the densest screens',
    );
    for (const file of icons) {
      const size = 24 * densities[/drawable-(\w+)/.exec(file)[1]];
      // ensureAlpha gives an image without transparency an opaque alpha channel, so each pixel is
      // four bytes and the step of 4 below holds.
      const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      assert.deepEqual([info.width, info.height], [size, size], file);
      // Counts the pixels that are drawn at all. For the 96 pixel icon there are 9216 in total, so
      // the count must lie between 922 and 6451 to pass the check after the loop.
      let shape = 0;
      for (let i = 0; i < data.length; i += 4) {
        // The colour of a fully transparent pixel is never seen, so it may be anything.
        // Half-transparent pixels at the edges do count, and must be white too.
        if (data[i + 3] === 0) continue;
        shape += 1;
        assert.deepEqual([...data.subarray(i, i + 3)], [255, 255, 255], `${file}: a pixel that is not white`);
      }
      // A shape with room around it, not a filled square nor nothing.
      assert.ok(shape > size * size * 0.1 && shape < size * size * 0.7, `${file}: ${shape} pixels drawn`);
      // Byte 3 is the alpha of the first pixel, the top left corner.
      assert.equal(data[3], 0, `${file}: the corner is drawn`);
    }
  });
});

describe('prebuild', () => {
  it('has nothing to warn about', () => {
    // Every warning goes to stderr: config-plugins' "» android: ..." lines, Expo CLI's "⚠️" ones, a
    // plugin's own console.warn, Node's. The same marks on stdout count too.
    const stderr = read(dir, 'prebuild-warnings.log')
      .split('\n')
      .filter((line) => line.trim());
    // Colour codes are removed before the filter, as a coloured line begins with an escape
    // sequence and the pattern looks at the start of the line.
    const marked = read(dir, 'prebuild.log')
      .split('\n')
      .map(stripVTControlCharacters)
      .filter((line) => /^\s*(»|⚠|warn(ing)?\b)/i.test(line));
    // Comparing with an empty list, rather than checking a length, prints the offending lines when
    // it fails.
    assert.deepEqual([...stderr, ...marked], []);
  });
});

describe('native modules', () => {
  const linked = () => JSON.parse(read(dir, 'autolinking.json')).modules;

  for (const [pkg, classes, sdk] of [
    [
      'unity-ads',
      ['com.norvik.ads.unity.UnityAdsModule', 'com.norvik.ads.unity.UnityBannerViewModule'],
      'com.unity3d.ads:unity-ads:',
    ],
    [
      'meta-audience-network',
      ['com.norvik.ads.meta.MetaAudienceNetworkModule'],
      'com.facebook.android:audience-network-sdk:',
    ],
    // Timers that run while React Native holds its own: no SDK of its own.
    ['background-timer', ['com.norvik.timer.BackgroundTimerModule'], null],
  ]) {
    it(`links the local module ${pkg}, its Kotlin classes and the SDK it names`, () => {
      const module = linked().find((m) => m.packageName === pkg);
      assert.ok(module, `${pkg} is not linked`);
      const [project] = module.projects;
      // Both lists are sorted, so only the set of classes counts: a class that is linked but not
      // named here fails as well as a missing one.
      assert.deepEqual(project.modules.map((m) => m.classifier).sort(), [...classes].sort());
      for (const classifier of classes) {
        // The class name gives the path: com.norvik.timer.BackgroundTimerModule must lie at
        // src/main/java/com/norvik/timer/BackgroundTimerModule.kt in the module's project.
        const source = path.join(project.sourceDir, 'src/main/java', `${classifier.replaceAll('.', '/')}.kt`);
        assert.ok(fs.existsSync(source), `${source} is missing`);
      }
      // An exact version from Maven Central, which the app's repositories list.
      if (sdk) {
        // The closing quote must follow the third number directly, so a version such as "4.+" or
        // one with a suffix does not match.
        assert.match(
          read(project.sourceDir, 'build.gradle'),
          new RegExp(`'${sdk.replaceAll('.', '\\.')}\\d+\\.\\d+\\.\\d+'`),
        );
      }
    });
  }

  it('links the orientation, bar and system look modules the screens call, and the file store of the preferences', () => {
    const names = linked().map((m) => m.packageName);
    for (const name of [
      'expo-screen-orientation',
      'expo-navigation-bar',
      'expo-status-bar',
      'expo-system-ui',
      'expo-file-system',
    ]) {
      assert.ok(names.includes(name), `${name} is not linked`);
    }
  });

  it('has Gradle take the modules from autolinking and the SDKs from Maven Central and Google', () => {
    assert.match(read(android, 'settings.gradle'), /expoAutolinking\.useExpoModules\(\)/);
    const root = read(android, 'build.gradle');
    // Only the text from allprojects on is searched, so repositories listed earlier for the
    // build's own plugins do not count. Without that block, indexOf gives -1, the slice is just
    // the last character, and both checks fail.
    const repositories = root.slice(root.indexOf('allprojects'));
    assert.match(repositories, /mavenCentral\(\)/);
    assert.match(repositories, /google\(\)/);
  });
});
