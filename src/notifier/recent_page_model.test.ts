import { runtime } from '../runtime';
import { fixtureCatalogue, fixturePosts } from '../test/catalogue_fixtures';
import { withSampleServer } from '../test/sample_server';
import { recentLogLines } from '../utils/log';
import { RecentPageModel } from './recent_page_model';

withSampleServer({ catalogue: fixtureCatalogue({ posts: fixturePosts(20) }) });

/** What `run` logs, line by line (the log holds far fewer than its 500 lines here). */
function linesOf(run: () => void): string[] {
  const before = recentLogLines().length;
  run();
  return recentLogLines().slice(before);
}

describe('scrolls that stop short of the end', () => {
  let now: jest.SpyInstance<number, []>;
  beforeEach(() => {
    now = jest.spyOn(Date, 'now').mockReturnValue(100_000);
  });
  afterEach(() => now.mockRestore());

  it('write "don\'t have data" at once, then at most once a second while they go on', async () => {
    const model = new RecentPageModel(runtime().content);
    await model.ready;
    // A scroll fires an event every frame: a second of them.
    expect(linesOf(() => Array.from({ length: 60 }, () => model.onScrolled(false)))).toEqual(["don't have data"]);
    now.mockReturnValue(100_999);
    expect(linesOf(() => model.onScrolled(false))).toEqual([]);
    now.mockReturnValue(101_000);
    expect(linesOf(() => model.onScrolled(false))).toEqual(["don't have data"]);
    model.dispose();
  });
});
