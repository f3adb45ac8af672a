/*
 * Runs the play tap against a local sample server and checks which count endpoint is called, what
 * is logged and which page target an item gives. The count tests send requests through a content
 * client, then compare the server's request list and the captured log lines, both emptied before
 * each test. The target tests call the chooser directly, and the last two check how opening and
 * counting are ordered.
 */
import { seedCatalogue } from '../../server/catalogue';
import { startSampleServer, withSampleServer } from '../test/sample_server';
import { setLogSink } from '../utils/log';
import { createContentClient } from './content_client';
import { playItem, playTarget, viewContPost } from './play_dispatch';
import { Post } from './post_model';
import { postJson } from './test_fixtures';

/**
 * Unencoded, the slash would split the path, the question mark would start a query and the hash a
 * fragment, so the count would miss its item.
 */
const awkwardVid = 'a/b c?#%';
const server = withSampleServer({
  catalogue: {
    ...seedCatalogue,
    posts: [...seedCatalogue.posts, { ...seedCatalogue.posts[0], id: 999, vid: awkwardVid }],
  },
});
// The details screen's client, on this file's server.
const content = () => createContentClient({ base: server.url });
const postVid = seedCatalogue.posts[0].vid;
const slideVid = seedCatalogue.slides[0].vid;

let logs: string[];
beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
  // One server serves the whole file, so requests of an earlier test would otherwise show up in
  // the exact comparisons.
  server.requests.length = 0;
});
afterEach(() => setLogSink(() => {}));

const post = (overrides: Record<string, unknown>) => Post.fromJson(postJson(overrides));

describe('the view count', () => {
  // The third row sends a slide's vid with the origin "video" and still expects the item endpoint:
  // the origin word decides, not the vid.
  it.each([
    ['video', postVid, `/public/api/item_view_count/${postVid}`],
    ['slider', slideVid, `/public/api/slider_view_count/${slideVid}`],
    ['video', slideVid, `/public/api/item_view_count/${slideVid}`],
    ['video', awkwardVid, '/public/api/item_view_count/a%2Fb%20c%3F%23%25'],
  ])('from "%s" posts vid %j to %s and logs the success', async (from, vid, path) => {
    await viewContPost(content(), vid, from);
    expect(server.requests).toEqual([`POST ${path}`]);
    expect(logs).toEqual(['ViewCountEpisode: Success']);
  });

  it('logs nothing for a reply other than 200', async () => {
    // The request still goes out; a status outcome returns without a log line.
    await viewContPost(content(), 424242, 'video');
    expect(server.requests).toEqual(['POST /public/api/item_view_count/424242']);
    expect(logs).toEqual([]);
  });

  it('logs the error when the request fails', async () => {
    // A server of its own keeps the dropped connections away from the shared one.
    const failing = await startSampleServer({ faults: { '/public/api/slider_view_count/': { drop: true } } });
    try {
      await viewContPost(createContentClient({ base: failing.url }), slideVid, 'slider');
      expect(logs).toEqual([expect.stringMatching(/^ViewCountEpisode: Exception - \S/)]);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave it running.
      await failing.close();
    }
  });
});

describe('which page the play button opens', () => {
  // Either field is enough: "Radio" in "News" matches by kind, "Youtube" in "radio" by category.
  it.each([
    ['radio', 'Music'],
    ['RADIO', 'Music'],
    ['Radio', 'News'],
    ['Youtube', 'radio'],
    ['Upload', 'RaDiO'],
  ])('the radio page for kind %s in category %s', (videoType, categoryName) => {
    const item = post({ video_type: videoType, category_name: categoryName });
    expect(playTarget(item, 'video', 'http://pic')).toEqual({ kind: 'radio', post: item, image: 'http://pic' });
  });

  // "radio station" gets the video page because the whole word is compared, not a part of it.
  it.each([['Youtube'], ['Upload'], ['Live'], ['radio station']])('the video page for kind %s', (videoType) => {
    const item = post({ video_type: videoType, video_url: 'clip.mp4', category_name: 'News' });
    expect(playTarget(item, 'slider', '')).toEqual({ kind: 'video', from: 'slider', videoUrl: 'clip.mp4', videoType });
  });

  it('counts the view of an item without a kind and opens nothing, even in the radio category', async () => {
    const open = jest.fn();
    const counting = playItem(
      content(),
      post({ vid: postVid, video_type: null, category_name: 'Radio' }),
      'video',
      '',
      open,
    );
    expect(open).not.toHaveBeenCalled();
    await counting;
    expect(logs).toEqual(['ViewCountEpisode: Success']);
    expect(server.requests).toEqual([`POST /public/api/item_view_count/${postVid}`]);
  });

  it('opens the page before the count has ended', async () => {
    const open = jest.fn();
    const counting = playItem(content(), post({ vid: postVid, video_type: 'Upload' }), 'video', '', open);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ kind: 'video' }));
    // The count is still waiting for its reply here, so its success line cannot have been logged
    // yet.
    expect(logs).toEqual([]);
    // Awaited so that its request and log line do not spill into another test.
    await counting;
  });
});
