// What the native ad modules need from the generated Android project: run by scripts/prebuild-check.sh,
// which writes the project with `expo prebuild` into PREBUILD_DIR.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { kotlinParser } from './kotlin-syntax.mjs';

/**
 * The plugin is loaded through require, and the same function later resolves react-native's folder
 * with a paths option, so both lookups go through Node's CommonJS resolver.
 */
const require = createRequire(import.meta.url);
const { withMultiDex } = require('../modules/meta-audience-network/app.plugin.js');

const dir = process.env.PREBUILD_DIR;
// Stops the whole run at load time, before any path is built from an undefined folder.
if (!dir) throw new Error('PREBUILD_DIR is not set: run scripts/prebuild-check.sh');

const android = path.join(dir, 'android');
const read = (...parts) => fs.readFileSync(path.join(...parts), 'utf8');
/**
 * Gives undefined for a package that autolinking did not pick up, so callers assert the result
 * before reading its projects.
 */
const linkedModule = (pkg) => JSON.parse(read(dir, 'autolinking.json')).modules.find((m) => m.packageName === pkg);

/** The body of the first `name { ... }` block of a Gradle file, braces balanced. */
function gradleBlock(text, name) {
  // The word boundary keeps a longer identifier that merely ends in the name from matching, and
  // the pattern needs the opening brace, so a plain mention of the name is passed over.
  const start = text.search(new RegExp(`\\b${name}\\s*\\{`));
  assert.ok(start >= 0, `no ${name} block`);
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    // Depth is 1 after the opening brace, and the block ends where it falls back to 0. For `a { b
    // { } c }` it runs 1, 2, 1, 0 and the result is ` b { } c `. Braces inside strings are counted
    // too, but a `${x}` opens and closes, so it cancels out.
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`${name} block is not closed`);
}

/**
 * The app's minimum Android API level as Gradle will see it: the template takes it from the root project,
 * whose Expo plugin reads Expo's version catalog (React Native's, unless gradle.properties overrides it).
 */
function appMinSdk() {
  // Captures either a number or a dotted reference, with or without an equals sign: `minSdk = 24`
  // gives `24`, and `minSdkVersion rootProject.ext.minSdkVersion` gives the reference.
  const declared = gradleBlock(read(android, 'app', 'build.gradle'), 'defaultConfig').match(
    /\bminSdk(?:Version)?\s*=?\s*([\w.]+)/,
  );
  assert.ok(declared, 'the app declares no minSdk');
  if (/^\d+$/.test(declared[1])) return Number(declared[1]);
  // The lookups below follow this one property only, so any other reference must fail here instead
  // of yielding a level the app does not use.
  assert.equal(declared[1], 'rootProject.ext.minSdkVersion');
  // From here the first source that holds a number wins: the root build file, then
  // gradle.properties, then the version catalog.
  const ext = read(android, 'build.gradle').match(/\bminSdkVersion\s*=\s*(\d+)/);
  if (ext) return Number(ext[1]);
  const property = read(android, 'gradle.properties').match(/^android\.minSdkVersion\s*=\s*(\d+)/m);
  if (property) return Number(property[1]);
  // The catalog's number counts only if the settings file really applies that catalog.
  assert.match(read(android, 'settings.gradle'), /useExpoVersionCatalog\(\)/);
  // Resolved starting from the generated project's folder, so the catalog read is that of the
  // React Native copy found from there, not from this script.
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [dir] }));
  const catalog = read(reactNative, 'gradle', 'libs.versions.toml').match(/^minSdk\s*=\s*"(\d+)"/m);
  assert.ok(catalog, "React Native's version catalog names no minSdk");
  return Number(catalog[1]);
}

/**
 * Compares part by part as numbers, and the first differing part decides. Against [6, 21, 0], [6,
 * 9, 5] fails because 9 is below 21, though as text it would sort higher; [7, 0, 0] passes on its
 * first part, and an equal version passes by reaching the end.
 */
const atLeast = (version, wanted) => {
  for (let i = 0; i < wanted.length; i += 1) if (version[i] !== wanted[i]) return version[i] > wanted[i];
  return true;
};

describe('Meta Audience Network', () => {
  it('builds on SDK 6.21 or later, the oldest Meta still pays out for', () => {
    const module = linkedModule('meta-audience-network');
    assert.ok(module, 'meta-audience-network is not linked');
    const gradle = read(module.projects[0].sourceDir, 'build.gradle');
    // Only three plain numbers in quotes match, so a dynamic version such as `6.+` fails the next
    // assertion instead of being compared.
    const pinned = gradle.match(/'com\.facebook\.android:audience-network-sdk:(\d+)\.(\d+)\.(\d+)'/);
    assert.ok(pinned, 'the SDK is not pinned to an exact version');
    const version = pinned.slice(1).map(Number);
    assert.ok(atLeast(version, [6, 21, 0]), `audience-network-sdk ${version.join('.')} is older than 6.21.0`);
  });

  it('has the app built with multidex, which the SDK needs since 6.21', () => {
    const defaultConfig = gradleBlock(read(android, 'app', 'build.gradle'), 'defaultConfig');
    // Anchored to a whole line, so a commented-out setting does not count; both the Groovy and the
    // assignment form do.
    assert.match(defaultConfig, /^\s*multiDexEnabled\s*=?\s*true\s*$/m);
  });

  it('loads the extra dex files on every Android the app installs on', () => {
    const minSdk = appMinSdk();
    // From API 21 the runtime loads every dex file of the APK; below it only the support library does.
    const library = /androidx\.multidex:multidex:\d/.test(read(android, 'app', 'build.gradle'));
    // Either condition is enough: at minSdk 24 the library may be absent, at 19 it must be
    // declared.
    assert.ok(minSdk >= 21 || library, `minSdk ${minSdk} needs androidx.multidex among the app's dependencies`);
  });
});

describe('the multidex setting of the Meta plugin', () => {
  // Input and expected output get the same wrapper, so comparing whole files also proves that
  // nothing outside defaultConfig moved. Each case's text must end in a newline, because the
  // closing brace follows it directly.
  const app = (defaultConfig) =>
    `android {\n    defaultConfig {\n${defaultConfig}    }\n    buildTypes {\n        release {}\n    }\n}\n`;
  // The cases put `${...}` inside strings because those braces lie between the block's start and
  // its end and must not be taken for either.
  for (const [what, before, language, after] of [
    [
      'adds it at the top of the template\u2019s block',
      '        minSdkVersion 24\n        buildConfigField "String", "A", "\\"${x ?: \'y\'}\\""\n',
      'groovy',
      '        multiDexEnabled true\n        minSdkVersion 24\n        buildConfigField "String", "A", "\\"${x ?: \'y\'}\\""\n',
    ],
    [
      'turns it on where the block had it off, past a string with ${} in it',
      '        buildConfigField "String", "A", "${x}"\n        multiDexEnabled false\n',
      'groovy',
      '        buildConfigField "String", "A", "${x}"\n        multiDexEnabled true\n',
    ],
    [
      'writes it as an assignment in a Kotlin build file',
      '        minSdk = 24\n',
      'kt',
      '        multiDexEnabled = true\n        minSdk = 24\n',
    ],
  ]) {
    it(what, () => {
      const once = withMultiDex(app(before), language);
      assert.equal(once, app(after));
      // Feeding the result back in must change nothing, or repeated runs would stack up duplicate
      // settings.
      assert.equal(withMultiDex(once, language), once, 'a second prebuild changes the file again');
    });
  }
});

// No Kotlin compiler runs here: these read the view's source through the Kotlin grammar, so the way it
// waits for an activity cannot be lost unseen before a device build.
describe('the Unity banner view', () => {
  const syntaxOf = async () => {
    const module = linkedModule('unity-ads');
    assert.ok(module, 'unity-ads is not linked');
    const file = path.join(module.projects[0].sourceDir, 'src/main/java/com/norvik/ads/unity/UnityBannerView.kt');
    return (await kotlinParser()).parse(fs.readFileSync(file, 'utf8')).rootNode;
  };
  // The first child of a call node is the callee as written, so `super.onAttachedToWindow()`
  // yields `super.onAttachedToWindow`. Calls nested at any depth are included.
  const calleesIn = (node) => node.descendantsOfType('call_expression').map((call) => call.child(0).text);

  it('loads again once attached to a window, where an activity is sure to be, when its props came without one', async () => {
    const attached = (await syntaxOf())
      .descendantsOfType('function_declaration')
      .find((f) => f.childForFieldName('name')?.text === 'onAttachedToWindow');
    assert.ok(attached, 'the view does not override onAttachedToWindow');
    // The declaration's text begins with its modifiers, so this proves that the function overrides
    // the framework's callback and is not just a namesake.
    assert.match(attached.text, /^override\b/);
    const callees = calleesIn(attached);
    assert.ok(callees.includes('super.onAttachedToWindow'), 'the view\u2019s own attach work is skipped');
    assert.ok(callees.includes('loadIfReady'), `it calls ${callees.join(', ')}, not loadIfReady`);
  });

  it('reports a missing activity only when attached, after the retry had its chance', async () => {
    const reports = (await syntaxOf())
      .descendantsOfType('call_expression')
      .filter((call) => call.child(0).text === 'onBannerFailed' && call.text.includes('No activity'));
    // Exactly one report may exist, since only the first one's guard is examined below.
    assert.equal(reports.length, 1);
    let guard = reports[0].parent;
    // Climbs to the nearest enclosing if. Without one, guard ends as null, the condition becomes
    // an empty string and the match fails.
    while (guard && guard.type !== 'if_expression') guard = guard.parent;
    assert.match(guard?.childForFieldName('condition')?.text ?? '', /^isAttachedToWindow$/);
  });
});
