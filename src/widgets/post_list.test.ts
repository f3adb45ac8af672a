/*
 * Checks how `groupRows` cuts posts into groups and which arrays it hands back unchanged. Identity
 * matters as much as content, so `toBe` tells a kept group from an equal new one.
 */
import { Post } from '../model/post_model';
import { fixturePosts } from '../test/catalogue_fixtures';
import { groupRows, rowsPerGroup } from './post_list';

const posts = (count: number, first = 1) => fixturePosts(count, { first }).map((p) => Post.fromJson(p));
const titles = (groups: readonly (readonly Post[])[]) => groups.map((g) => g.map((p) => p.videoTitle));

describe('list rows in groups', () => {
  // Covers no posts, a single one, a group exactly full, one over, and longer lists: 17 posts give
  // groups of 5, 5, 5 and 2.
  it.each([0, 1, rowsPerGroup, rowsPerGroup + 1, 15, 17])(
    '%p posts: every post once, in order, full groups first',
    (count) => {
      const all = posts(count);
      const groups = groupRows(all, []);
      expect(groups.flat()).toEqual(all);
      expect(groups.map((g) => g.length)).toEqual(
        Array.from({ length: Math.ceil(count / rowsPerGroup) }, (_, i) =>
          Math.min(rowsPerGroup, count - i * rowsPerGroup),
        ),
      );
    },
  );

  it('keeps the groups a new page leaves as they were, and makes new ones for the changed and added', () => {
    // Seven posts make groups of 5 and 2; five more make 5, 5 and 2, so only the first group can
    // stay.
    const page1 = posts(rowsPerGroup + 2);
    const before = groupRows(page1, []);
    const after = groupRows([...page1, ...posts(rowsPerGroup, 100)], before);
    expect(after[0]).toBe(before[0]);
    // The second group gained posts: a new array, so its rows are drawn.
    expect(after[1]).not.toBe(before[1]);
    // Titles are compared because `posts` builds new objects on each call.
    expect(titles(after).flat()).toEqual([...page1, ...posts(rowsPerGroup, 100)].map((p) => p.videoTitle));
    // The same post again at a place is the same group; another post there is not.
    const replaced = [...page1];
    replaced[1] = posts(1, 500)[0];
    const changed = groupRows(replaced, before);
    expect(changed[0]).not.toBe(before[0]);
    expect(titles(changed)[0][1]).toBe(replaced[1].videoTitle);
  });
});
