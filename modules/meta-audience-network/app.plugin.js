// Audience Network SDK 6.21 and later need the app built with multidex, a setting of the application's
// own Gradle file that a library module cannot make. From minSdk 21 (the template's is higher) the
// runtime loads the extra dex files itself, so the setting is all it takes: no androidx.multidex.
const { withAppBuildGradle } = require('expo/config-plugins');

// Where the body of the app's defaultConfig block starts and ends; its braces are balanced, also
// those of the "${...}" in its strings.
function defaultConfigBody(gradle) {
  const header = /\bdefaultConfig\s*\{/.exec(gradle);
  if (!header) throw new Error('meta-audience-network: the app build.gradle has no defaultConfig block');
  const start = header.index + header[0].length;
  let depth = 1;
  for (let i = start; i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    else if (gradle[i] === '}' && --depth === 0) return { start, end: i };
  }
  throw new Error('meta-audience-network: the defaultConfig block of the app build.gradle is not closed');
}

/** The app build file with multidex switched on in its defaultConfig, whatever it said before. */
function withMultiDex(gradle, language) {
  const setting = language === 'kt' ? 'multiDexEnabled = true' : 'multiDexEnabled true';
  const { start, end } = defaultConfigBody(gradle);
  const body = gradle.slice(start, end);
  const existing = /^([ \t]*)multiDexEnabled\b.*$/m;
  const indent = (existing.exec(body) ?? /\n([ \t]+)\S/.exec(body) ?? [null, '    '])[1];
  const next = existing.test(body)
    ? body.replace(existing, `${indent}${setting}`)
    : body.replace(/^[^\S\n]*\n?/, (first) => `${first.endsWith('\n') ? first : `${first}\n`}${indent}${setting}\n`);
  return gradle.slice(0, start) + next + gradle.slice(end);
}

module.exports = function withMetaAudienceNetwork(config) {
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withMultiDex(modConfig.modResults.contents, modConfig.modResults.language);
    return modConfig;
  });
};

module.exports.withMultiDex = withMultiDex;
