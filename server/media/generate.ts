// Makes every picture, the sample clip and the radio clips into server/media/files/:
//   npx tsx server/media/generate.ts
// Pictures are drawn here with sharp; video and audio come from ffmpeg's own test sources, so nothing is
// downloaded. The outputs are committed and the server never needs ffmpeg.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { seedCatalogue } from '../catalogue';
import type { PostRecord } from '../types';
import { height, type PictureDesign, type PictureKind, pictureSvg, width } from './pictures';
import { type Station, stations } from './stations';

const outDir = path.join(__dirname, 'files');
const out = (...parts: string[]) => path.join(outDir, ...parts);
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

async function writePicture(file: string, design: PictureDesign) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(pictureSvg(design)))
    .resize(width, height)
    .jpeg({ quality: 70, mozjpeg: true })
    .toFile(file);
}

function kindOf(post: PostRecord): PictureKind {
  const type = (post.video_type ?? '').toLowerCase();
  if (type === 'radio' || post.category_name.toLowerCase() === 'radio') return 'radio';
  if (post.video_type === null) return 'notice';
  if (post.video_type === 'Youtube' || post.video_type === 'Upload') return 'video';
  return 'live';
}

function pictureJobs(): [string, PictureDesign][] {
  const jobs: [string, PictureDesign][] = [];
  const seedOf = (vid: unknown) => Number(vid) || 1;
  for (const category of seedCatalogue.categories) {
    jobs.push([
      out('upload', 'category', category.category_image),
      { kind: 'category', category: category.category_name, seed: category.id },
    ]);
  }
  for (const post of seedCatalogue.posts) {
    if (post.video_thumbnail) {
      jobs.push([
        out('upload', 'video', post.video_thumbnail),
        { kind: kindOf(post), category: post.category_name, seed: seedOf(post.vid) },
      ]);
    }
  }
  for (const slide of seedCatalogue.slides) {
    if (slide.video_thumbnail) {
      jobs.push([
        out('upload', 'slider', slide.video_thumbnail),
        { kind: 'featured', category: slide.category_name, seed: seedOf(slide.vid) },
      ]);
    }
  }
  const youtube = [...seedCatalogue.posts, ...seedCatalogue.slides].filter((p) => p.video_type === 'Youtube');
  for (const item of youtube) {
    jobs.push([
      out('vi', `${item.video_id}.jpg`),
      { kind: 'youtube', category: item.category_name, seed: seedOf(item.vid) + 500 },
    ]);
  }
  jobs.push([out('placeholder', 'youtube.jpg'), { kind: 'youtube', category: '', seed: 1 }]);
  return jobs;
}

function ffmpeg(args: string[]) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (result.error) throw new Error(`ffmpeg is needed to make media (${result.error.message})`);
  if (result.status !== 0) throw new Error(`ffmpeg failed with status ${result.status}`);
}

// Options written as one line of text; none of these values holds a space.
const flags = (text: string) => text.trim().split(/\s+/);

// Five seconds of test pattern and a tone, small enough to commit; faststart so playback can begin at once.
function makeSampleVideo() {
  const file = out('media', 'sample.mp4');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const label = fs.existsSync(font)
    ? [
        '-vf',
        `drawtext=fontfile=${font}:text='NORVIK SAMPLE':fontcolor=white:fontsize=18:x=(w-tw)/2:y=h-th-8:box=1:boxcolor=black@0.5`,
      ]
    : [];
  ffmpeg([
    ...flags(
      '-f lavfi -i testsrc2=size=320x180:rate=25:duration=5 -f lavfi -i sine=frequency=523:sample_rate=44100:duration=5',
    ),
    ...label,
    ...flags('-c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 30 -maxrate 200k -bufsize 400k -g 50'),
    ...flags('-c:a aac -b:a 48k -ac 1 -movflags +faststart -map_metadata -1 -fflags +bitexact -shortest'),
    file,
  ]);
}

// One note per second, each faded in and out so the notes and the loop point join without clicks.
function melodyExpression(melody: number[]): string {
  const frequency = melody.reduceRight((rest, note, i) => `if(eq(floor(t),${i}),${note},${rest})`, '0');
  return `st(0,${frequency});sin(PI*(t-floor(t)))*(0.3*sin(2*PI*ld(0)*t)+0.08*sin(4*PI*ld(0)*t))`;
}

function makeStationClip(station: Station) {
  const file = out('radio', `${station.id}.mp3`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  ffmpeg([
    ...['-f', 'lavfi', '-i', `aevalsrc='${melodyExpression(station.melody)}':s=44100:d=${station.melody.length}`],
    ...flags('-c:a libmp3lame -b:a 64k -ac 1 -ar 44100'),
    // No tags and no Xing frame: the station repeats the clip's frames, and those would repeat with it.
    ...flags('-write_xing 0 -id3v2_version 0 -map_metadata -1 -fflags +bitexact'),
    file,
  ]);
}

async function main() {
  // `--pictures` redraws the pictures alone and leaves the video and audio as they are.
  const picturesOnly = process.argv.includes('--pictures');
  const folders = picturesOnly ? ['upload', 'vi', 'placeholder'] : ['upload', 'vi', 'placeholder', 'media', 'radio'];
  for (const folder of folders) fs.rmSync(out(folder), { recursive: true, force: true });
  const jobs = pictureJobs();
  for (let i = 0; i < jobs.length; i += 8) {
    await Promise.all(jobs.slice(i, i + 8).map(([file, design]) => writePicture(file, design)));
  }
  if (!picturesOnly) {
    makeSampleVideo();
    for (const station of stations) makeStationClip(station);
  }
  const media = picturesOnly ? '' : `, 1 video and ${stations.length} radio clips`;
  console.log(`${jobs.length} pictures${media} in ${path.relative(process.cwd(), outDir)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
