/**
 * What the builds ship beside the bare Expo app built from the same pinned versions and the same build flags: every
 * web script of the build gzipped (all screens, also those fetched on first use), the Android Hermes bytecode as
 * Gradle's release task makes it and as a plain export makes it, and the web fonts.
 *
 *   npx tsx bench/sizes.bench.ts         (after `npm run bench` has built both apps)
 */
import fs from 'node:fs';

import { runAlone } from './runner';
import { builds, type Figure, filesUnder, gzipSize, measured, requireBuild } from './support';

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const kB = (bytes: number) => bytes / 1000;

export function sizeFigures(): Figure[] {
  const appWeb = requireBuild(builds.appWeb, 'index.html');
  const bareWeb = requireBuild(builds.bareWeb, 'index.html');
  const appAndroid = requireBuild(builds.appAndroid, 'metadata.json');
  const bareAndroid = requireBuild(builds.bareAndroid, 'metadata.json');
  const appHbc = requireBuild(builds.appHbc, 'index.android.bundle.hbc');
  const bareHbc = requireBuild(builds.bareHbc, 'index.android.bundle.hbc');
  const bare = 'bare Expo 56 app, same build flags';
  const scripts = (dir: string) => filesUnder(dir, '.js').filter((file) => !file.includes('/assets/'));
  const bytecode = (dir: string) => sum(filesUnder(dir, '.hbc').map((file) => fs.statSync(file).size));
  const fonts = filesUnder(appWeb, '').filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  return [
    {
      name: 'web JS of every screen, gzip',
      unit: 'kB',
      measured: measured('app', [kB(sum(scripts(appWeb).map(gzipSize)))]),
      baseline: measured(bare, [kB(sum(scripts(bareWeb).map(gzipSize)))]),
      target: '≤ 3.3×',
      note: `${scripts(appWeb).length} script files, gzip -9; the page fetches only what the splash needs first`,
    },
    {
      name: 'Android bytecode as the Gradle build makes it',
      unit: 'kB',
      measured: measured('app', [kB(bytecode(appHbc))]),
      baseline: measured(bare, [kB(bytecode(bareHbc))]),
      target: '≤ 1.8×',
      note: "Gradle's release steps: expo export:embed --minify false, then hermesc -O (scripts/bench.sh)",
    },
    {
      name: 'Android bytecode, plain export',
      unit: 'kB',
      measured: measured('app', [kB(bytecode(appAndroid))]),
      baseline: measured(bare, [kB(bytecode(bareAndroid))]),
      note: 'npx expo export --platform android',
    },
    {
      name: 'web fonts, raw',
      unit: 'kB',
      measured: measured('app', [kB(sum(fonts.map((file) => fs.statSync(file).size)))]),
      note: fonts.map((file) => file.replace(/.*\//, '').replace(/\.[0-9a-f]{32}\./, '.')).join(', '),
    },
  ];
}

if (require.main === module) runAlone('Sizes', sizeFigures);
