// Release builds are signed with the app's own upload key, whose file, alias and passwords come from
// Gradle properties (~/.gradle/gradle.properties, -P) or the environment, never from the repository; the
// template signs them with the public debug key. A release build without them fails before its first
// task, while debug builds need none of them.
const { withAppBuildGradle } = require('expo/config-plugins');

const settings = {
  storeFile: 'NORVIK_RELEASE_STORE_FILE',
  storePassword: 'NORVIK_RELEASE_STORE_PASSWORD',
  keyAlias: 'NORVIK_RELEASE_KEY_ALIAS',
  keyPassword: 'NORVIK_RELEASE_KEY_PASSWORD',
};
const names = Object.values(settings);

const settingsGroovy = `// The release key's settings: Gradle properties, else the environment (README, "Android").
def releaseSettingNames = [${names.map((name) => `'${name}'`).join(', ')}]
def releaseSettings = releaseSettingNames.collectEntries { name -> [(name): findProperty(name) ?: System.getenv(name)] }
def releaseSettingsMissing = releaseSettingNames.findAll { !releaseSettings[it] }

`;

const releaseKeyGroovy = `        release {
            // Without every setting the key stays empty, and only release builds fail (below).
            if (!releaseSettingsMissing) {
${Object.entries(settings)
  .map(
    ([field, name]) =>
      `                ${field} ${field === 'storeFile' ? `file(releaseSettings.${name})` : `releaseSettings.${name}`}`,
  )
  .join('\n')}
            }
        }
`;

const checkGroovy = `
// A release build without its key stops here, before any task runs; debug builds go on without one.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /(assemble|bundle|install|package|sign)Release\\w*/ }
    if (releaseTasks && releaseSettingsMissing) {
        throw new GradleException("Release builds are signed with the app's upload key: set " +
            releaseSettingsMissing.join(', ') + " as Gradle properties (~/.gradle/gradle.properties or -P) or environment variables.")
    }
}
`;

/** Where the body of the first block the pattern opens starts and ends, braces balanced. */
function blockBody(text, opening, from = 0) {
  opening.lastIndex = 0;
  const header = opening.exec(text.slice(from));
  if (!header) return undefined;
  const start = from + header.index + header[0].length;
  let depth = 1;
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return { start, end: i };
  }
  throw new Error(`android-build-config: a block of the app build.gradle is not closed (${opening})`);
}

function required(body, what) {
  if (!body) throw new Error(`android-build-config: the app build.gradle has no ${what} block`);
  return body;
}

/** The app build file with release builds signed by the upload key of the settings; the same when run again. */
function withReleaseKey(gradle) {
  let text = gradle;
  if (!text.includes('releaseSettingsMissing')) {
    const android = /^android\s*\{/m.exec(text);
    if (!android) throw new Error('android-build-config: the app build.gradle has no android block');
    text = text.slice(0, android.index) + settingsGroovy + text.slice(android.index);
    const signing = required(blockBody(text, /\bsigningConfigs\s*\{/), 'signingConfigs');
    text = `${text.slice(0, signing.end).replace(/\s*$/, '\n')}${releaseKeyGroovy}    ${text.slice(signing.end)}`;
    text = `${text.replace(/\s*$/, '\n')}${checkGroovy}`;
  }
  const buildTypes = required(blockBody(text, /\bbuildTypes\s*\{/), 'buildTypes');
  const release = blockBody(text, /\brelease\s*\{/, buildTypes.start);
  if (!release || release.start > buildTypes.end) required(undefined, 'buildTypes.release');
  const body = text.slice(release.start, release.end);
  const signed = body
    .replace(/^(\s*signingConfig\s*=?\s*)signingConfigs\.\w+/m, '$1signingConfigs.release')
    // The template's reminder to make a key of one's own, which this has done.
    .replace(
      /^[ \t]*\/\/ Caution!.*\n(?:[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n)?/m,
      '',
    );
  if (!/signingConfigs\.release/.test(signed)) {
    throw new Error('android-build-config: the release build type names no signingConfig to replace');
  }
  return text.slice(0, release.start) + signed + text.slice(release.end);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('android-build-config: release signing is written for a Groovy app build.gradle');
    }
    modConfig.modResults.contents = withReleaseKey(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports.withReleaseKey = withReleaseKey;
module.exports.settings = settings;
