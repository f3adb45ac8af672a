// A heart tap on the details screen with 1,000 stored favourites: reading "fav", matching the item,
// toggling it, encoding the whole list and issuing the write. Node, the real rules and preference layer,
// an in-memory key-value store.
import { seedCatalogue } from '../server/catalogue';
import { decodeFavourites, encodeFavourites, FavouriteHeart } from '../src/model/favourites';
import { Post } from '../src/model/post_model';
import { createFakeServices } from '../src/platform/fake_services';
import type { KeyValueStorePort } from '../src/platform/kv_store.port';
import { installServices } from '../src/platform/services';
import { AppPref, resetAppPrefForRestart } from '../src/utils/app_pref';
import { setLogSink } from '../src/utils/log';
import { printTable } from './support';

const stored = 1000;
const runs = Number(process.env.BENCH_RUNS ?? 400);
const warmUp = 50;

/** Keeps only the latest value of each key, so a long run does not hold every list it wrote. */
class MemoryStore implements KeyValueStorePort {
  readonly data = new Map<string, string>();
  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

function favourites(count: number): Post[] {
  const seeds = [...seedCatalogue.posts, ...seedCatalogue.slides];
  return Array.from({ length: count }, (_, i) => {
    const seed = seeds[i % seeds.length];
    return Post.fromJson({ ...seed, vid: 100_000 + i, video_title: `${seed.video_title} #${i}` });
  });
}

function start(fav: string): void {
  const disk = new MemoryStore();
  disk.data.set('fav', JSON.stringify(fav));
  installServices(createFakeServices({ keyValueStore: disk as never }));
  resetAppPrefForRestart();
}

/** Opening and one tap: read and match, then toggle, encode and issue the write; in milliseconds. */
async function tapOnce(post: Post): Promise<number> {
  const t0 = performance.now();
  const heart = new FavouriteHeart(post);
  await heart.ready;
  heart.tap();
  const elapsed = performance.now() - t0;
  await AppPref.flush();
  return elapsed;
}

async function measure(fav: string, post: Post): Promise<number[]> {
  start(fav);
  const samples: number[] = [];
  // Each pair of taps adds the item and takes it out again, so the list stays at its size.
  for (let i = 0; i < warmUp + runs; i++) {
    const ms = await tapOnce(post);
    if (i >= warmUp) samples.push(ms);
  }
  return samples;
}

/** Taps on a screen that is already open: toggle, encode and write issue only. */
async function measureOpen(fav: string, post: Post): Promise<number[]> {
  start(fav);
  const heart = new FavouriteHeart(post);
  await heart.ready;
  const samples: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now();
    heart.tap();
    if (i >= warmUp) samples.push(performance.now() - t0);
    await AppPref.flush();
  }
  return samples;
}

function time(run: () => void): number[] {
  const samples: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now();
    run();
    if (i >= warmUp) samples.push(performance.now() - t0);
  }
  return samples;
}

function row(name: string, samples: number[]): string[] {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const f = (n: number) => n.toFixed(3);
  return [name, String(sorted.length), f(at(0.5)), f(at(0.95)), f(sorted[0]), f(sorted[sorted.length - 1])];
}

async function main() {
  setLogSink(() => {});
  const list = favourites(stored);
  const fav = encodeFavourites(list.map((post) => ({ post })));
  const newcomer = favourites(stored + 1)[stored];
  const withBroken = fav.replace(`"video_title":"${list[500].videoTitle}",`, '');

  const taps = await measure(fav, newcomer);
  const tapsInList = await measure(fav, list[0]);
  const tapsBroken = await measure(withBroken, newcomer);
  const tapsOpen = await measureOpen(fav, newcomer);
  const decoded = decodeFavourites(fav).entries;

  printTable(
    `heart tap with ${stored} stored favourites ("fav" ${(fav.length / 1024).toFixed(0)} KiB), ms`,
    [
      row('open + tap: a new item (adds, then removes)', taps),
      row('open + tap: the first entry (removes, then adds)', tapsInList),
      row('open + tap: a new item, one unreadable entry kept', tapsBroken),
      row('tap on an open screen (toggle, encode, write issue)', tapsOpen),
      row(
        '  decode "fav" alone',
        time(() => decodeFavourites(fav)),
      ),
      row(
        '  encode the list alone',
        time(() => encodeFavourites(decoded)),
      ),
    ],
    ['measure', 'runs', 'median', 'p95', 'min', 'max'],
  );
}

void main();
