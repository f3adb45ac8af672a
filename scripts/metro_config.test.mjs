// What every bundling command takes from metro.config.js alone, Gradle's release task included: that task runs
// `expo export:embed` and none of this project's scripts. Run by scripts/export-android.sh.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const configPath = path.join(root, 'metro.config.js');
// The Expo CLI the generated android/app/build.gradle finds, by the same lookup.
const cli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
const { getMetroDirectBundleOptions } = require(
  path.join(path.dirname(cli), '../src/start/server/middleware/metroOptions.js'),
);

// Metro sees only files under the project: scratch files go to its cache folder.
const scratch = path.join(root, 'node_modules/.cache/tmp');
fs.mkdirSync(scratch, { recursive: true });

const buildFlags = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];
/**
 * An undefined value stands for "remove this variable". applyEnv and childEnv both look for it,
 * because assigning undefined to process.env would store the text "undefined".
 */
const unset = (names) => Object.fromEntries(names.map((name) => [name, undefined]));

function applyEnv(env) {
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
}

/** Runs `use` on metro.config.js loaded afresh with `env` over this run's environment, which is restored after. */
function withConfig(env, use) {
  const saved = { ...process.env };
  applyEnv(env);
  try {
    // Node keeps a loaded module, so without this the config's top-level code would not run again
    // under the new environment. Only this one entry is dropped; modules that the config itself
    // requires stay loaded.
    delete require.cache[configPath];
    // The callback has to be synchronous: the finally block runs as soon as it returns, so work
    // left in a promise would go on under a different environment.
    return use(require(configPath));
  } finally {
    applyEnv(Object.fromEntries(Object.keys(process.env).map((name) => [name, saved[name]])));
  }
}

/** This run's environment with `env` over it, for a child process. */
function childEnv(env) {
  // Works on a copy, so preparing a child's environment leaves this process as it is.
  const result = { ...process.env, EXPO_NO_TELEMETRY: '1' };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete result[name];
    else result[name] = value;
  }
  return result;
}

/**
 * A function and not a constant, since the same request gives different options before and after
 * metro.config.js is loaded, which is what the tree shaking tests compare.
 */
const releaseAndroidBundle = () =>
  getMetroDirectBundleOptions({
    mainModuleName: 'index.ts',
    platform: 'android',
    mode: 'production',
    engine: 'hermes',
    isExporting: true,
  });

describe('tree shaking of release bundles', () => {
  // The second case sets both flags to "0", so the config has to override an explicit switch-off
  // and not merely fill in a missing value.
  for (const [name, env] of [
    ['no build flag in the environment', unset(buildFlags)],
    [
      'the flags switched off in the environment',
      { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' },
    ],
  ]) {
    it(`is on in Expo's own bundle options with ${name}`, () => {
      const before = { ...process.env };
      applyEnv(env);
      try {
        // Without this project's config, the same request would not tree-shake.
        assert.equal(releaseAndroidBundle().serializerOptions.usedExports, undefined);
      } finally {
        applyEnv(Object.fromEntries(Object.keys(process.env).map((key) => [key, before[key]])));
      }
      withConfig(env, () => {
        const options = releaseAndroidBundle();
        assert.equal(options.customTransformOptions.optimize, true);
        assert.equal(options.serializerOptions.usedExports, true);
      });
    });
  }

  const dir = fs.mkdtempSync(path.join(scratch, 'tree-shaking-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("drops an export nothing imports from Gradle's release bundling command, run with no flag", () => {
    // The two exports hold distinct texts that can be searched for in the bundle. The entry uses
    // only the first and assigns it to globalThis, so that one has an effect and must stay.
    fs.writeFileSync(
      path.join(dir, 'marks.js'),
      "export const kept = 'tree-shaking-mark-kept';\nexport const dropped = 'tree-shaking-mark-dropped';\n",
    );
    fs.writeFileSync(path.join(dir, 'entry.js'), "import { kept } from './marks';\nglobalThis.mark = kept;\n");
    const bundle = path.join(dir, 'index.android.bundle');
    // The arguments the React Native Gradle plugin passes for a release variant.
    const run = spawnSync(
      process.execPath,
      [
        cli,
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--entry-file',
        path.join(dir, 'entry.js'),
        '--bundle-output',
        bundle,
        '--assets-dest',
        path.join(dir, 'res'),
        '--minify',
        'false',
      ],
      { cwd: root, env: childEnv(unset(buildFlags)), encoding: 'utf8' },
    );
    // The command's whole output is the failure message, as the status alone would not tell why
    // bundling stopped.
    assert.equal(run.status, 0, run.stdout + run.stderr);
    const code = fs.readFileSync(bundle, 'utf8');
    // Finding the first mark shows that marks.js did reach the bundle. Without this, an empty or
    // wrong bundle would pass the check for the missing second mark.
    assert.ok(code.includes('tree-shaking-mark-kept'), 'the imported export is in the bundle');
    assert.ok(!code.includes('tree-shaking-mark-dropped'), 'the export nothing imports is in the bundle');
  });
});

describe('the content server address of an Android release', () => {
  const settingsModule = path.join(root, 'src/config.ts');
  // Resolves the app's import of its settings module, as Metro asks the project's resolver.
  const resolveSettings = (config, { platform, dev }) =>
    config.resolver.resolveRequest(
      {
        dev,
        originModulePath: path.join(root, 'src/main.tsx'),
        // Stands in for Metro's own resolver and answers each request with the settings file, so
        // the config's refusal can be tested without making a bundle.
        resolveRequest: () => ({ type: 'sourceFile', filePath: settingsModule }),
      },
      './config',
      platform,
    );

  // Shared by the resolver cases and the command line cases below, so both must give the same
  // message.
  const refused = /needs EXPO_PUBLIC_CONTENT_SERVER_BASE, the https address of the content server/;
  for (const [name, base, platform, dev, outcome] of [
    ['an Android release without it', undefined, 'android', false, refused],
    ['an Android release with an empty one', '', 'android', false, refused],
    ['an Android release with a clear-text one', 'http://10.0.2.2:8080', 'android', false, refused],
    ['an Android release with one that is no address', 'content.example', 'android', false, refused],
    ['an Android release with an https one', 'https://content.example', 'android', false, 'bundles'],
    ['an Android development build without it', undefined, 'android', true, 'bundles'],
    ['a web release without it', undefined, 'web', false, 'bundles'],
  ]) {
    it(`${outcome === 'bundles' ? 'bundles' : 'refuses'} ${name}`, () => {
      withConfig({}, (config) => {
        const saved = process.env.EXPO_PUBLIC_CONTENT_SERVER_BASE;
        // The address is set after the config has been loaded, so these cases pass only if the
        // config reads it when a module is resolved, not once at load.
        applyEnv({ EXPO_PUBLIC_CONTENT_SERVER_BASE: base });
        try {
          if (outcome === 'bundles') {
            assert.deepEqual(resolveSettings(config, { platform, dev }), {
              type: 'sourceFile',
              filePath: settingsModule,
            });
          } else {
            assert.throws(() => resolveSettings(config, { platform, dev }), outcome);
          }
        } finally {
          applyEnv({ EXPO_PUBLIC_CONTENT_SERVER_BASE: saved });
        }
      });
    });
  }

  for (const [name, args] of [
    ['npx expo export', (out) => ['export', '--platform', 'android', '--output-dir', out]],
    [
      "Gradle's export:embed",
      (out) => ['export:embed', '--platform', 'android', '--dev', 'false', '--bundle-output', `${out}/index.bundle`],
    ],
  ]) {
    it(`stops ${name} for Android without it, saying what to set`, () => {
      // Each command gets an empty output folder of its own, so a bundle file found there
      // afterwards can only come from this run.
      const out = fs.mkdtempSync(path.join(scratch, 'refused-'));
      try {
        const run = spawnSync(process.execPath, [cli, ...args(out)], {
          cwd: root,
          env: childEnv({ EXPO_PUBLIC_CONTENT_SERVER_BASE: undefined }),
          encoding: 'utf8',
        });
        assert.notEqual(run.status, 0);
        assert.match(run.stdout + run.stderr, refused);
        // The exit status alone would not show whether a bundle was written before the command
        // failed, so the folder is searched at every depth.
        const written = fs.readdirSync(out, { recursive: true }).filter((file) => /\.(hbc|js|bundle)$/.test(file));
        assert.deepEqual(written, [], 'a bundle was written');
      } finally {
        fs.rmSync(out, { recursive: true, force: true });
      }
    });
  }
});

describe("Metro's transform cache", () => {
  // Loads the config afresh for each call, so the two versions compared in a test come from
  // separate evaluations.
  const cacheVersion = (env) => withConfig(env, (config) => config.cacheVersion);

  it('is keyed on the EXPO_PUBLIC_* values a release writes into the code', () => {
    const a = { EXPO_PUBLIC_CONTENT_SERVER_BASE: 'https://a.example' };
    // Equal input has to give an equal version first. If the version changed on each load, the two
    // inequalities below would hold for the wrong reason.
    assert.equal(cacheVersion(a), cacheVersion(a));
    assert.notEqual(cacheVersion(a), cacheVersion({ EXPO_PUBLIC_CONTENT_SERVER_BASE: 'https://b.example' }));
    assert.notEqual(cacheVersion(a), cacheVersion({ ...a, EXPO_PUBLIC_ABOUT_TEXT: 'Another text' }));
  });

  it('is not keyed on other variables', () => {
    // If unrelated variables counted, the cache would be lost whenever something in the shell
    // changed.
    assert.equal(cacheVersion({ SOME_OTHER_VARIABLE: 'a' }), cacheVersion({ SOME_OTHER_VARIABLE: 'b' }));
  });
});

describe('modules bundles take in place of the usual ones', () => {
  const webAnimated = path.join(
    path.dirname(require.resolve('react-native-web/package.json')),
    'dist/vendor/react-native/Animated',
  );
  const animatedList = (file) => path.join(webAnimated, 'components', file);
  /** What the project's resolver makes of `moduleName` asked from `origin`, given what Metro itself finds. */
  const resolve = (moduleName, platform, found, origin = path.join(webAnimated, 'Animated.js')) =>
    withConfig({}, (config) =>
      config.resolver.resolveRequest(
        { dev: false, originModulePath: origin, resolveRequest: () => ({ type: 'sourceFile', filePath: found }) },
        moduleName,
        platform,
      ),
    );

  for (const platform of ['web', 'android']) {
    it(`takes FlashList's own module sources for ${platform}`, () => {
      const found = resolve(
        '@shopify/flash-list',
        platform,
        require.resolve('@shopify/flash-list'),
        path.join(root, 'src/widgets/item_grid.tsx'),
      );
      assert.equal(
        found.filePath,
        path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'src/index.ts'),
      );
      // The comparison above is between two path strings and would hold for a file that is not
      // there, for example after an update of the package that moves its sources.
      assert.ok(fs.existsSync(found.filePath));
    });
  }

  for (const file of ['AnimatedFlatList.js', 'AnimatedSectionList.js']) {
    it(`gives the web a stand-in for ${file} and Android React Native's own`, () => {
      // Cutting the last three characters turns AnimatedFlatList.js into the name an import uses.
      // The same request for Android must come back unchanged, so the replacement has to depend on
      // the platform.
      const stand = resolve(`./components/${file.slice(0, -3)}`, 'web', animatedList(file)).filePath;
      assert.equal(stand, path.join(root, 'scripts/metro/absent_animated_list.js'));
      assert.equal(
        resolve(`./components/${file.slice(0, -3)}`, 'android', animatedList(file)).filePath,
        animatedList(file),
      );
    });
  }

  it('leaves the rest of Animated as it is on the web', () => {
    // AnimatedView is imported from the same folder by the same file, so a rule that matched more
    // than the two lists would show here.
    const view = animatedList('AnimatedView.js');
    assert.equal(resolve('./components/AnimatedView', 'web', view).filePath, view);
  });
});
