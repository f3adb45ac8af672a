/*
 * Tests the choice of a video source and the life of the players that VideoChangeNotifier makes
 * from it. Fake ports and a fake player write into one shared event list, so the order of
 * creating, opening, playing, releasing and restoring portrait can be compared across objects. The
 * fake stream opens only when a test calls completeOpening, which lets a test look at the holder
 * before, during and after opening. Promise callbacks run later than that call, so tests wait with
 * settle before checking their effects.
 */
import { bootApp } from '../test/boot';
import type { NetworkVideoController, VideoPorts } from './video_change_notifier';
import { overlayOptions, VideoChangeNotifier, videoSourceOf } from './video_change_notifier';

const base = 'https://content.example';

/** A player whose opening the test completes; every call lands in `events`. */
class FakeVideo implements NetworkVideoController {
  isInitialized = false;
  aspectRatio = 4 / 3;
  private opening: Promise<void> | null = null;
  /**
   * Does nothing until initialize replaces it, so completing a player that was never opened has no
   * effect.
   */
  private finish: () => void = () => {};

  constructor(
    readonly address: string,
    private readonly events: string[],
  ) {}

  initialize(): Promise<void> {
    // The holder and its overlay both call initialize on the same player. Keeping the first
    // promise gives them one shared opening and logs "open" once.
    if (!this.opening) {
      this.events.push('open');
      this.opening = new Promise((resolve) => {
        this.finish = () => {
          this.isInitialized = true;
          resolve();
        };
      });
    }
    return this.opening;
  }

  completeOpening(): void {
    this.finish();
  }

  play(): void {
    this.events.push('play');
  }

  dispose(): void {
    this.events.push('release player');
  }
}

/**
 * Returns the ports as a plain object that tests may change. The holder looks a port up at the
 * moment it calls it, so a replacement made after construction still takes effect.
 */
function fakePorts() {
  const events: string[] = [];
  const videos: FakeVideo[] = [];
  const ports: VideoPorts<FakeVideo> = {
    contentServerBase: base,
    createNetworkVideo(address) {
      events.push(`create ${address}`);
      const video = new FakeVideo(address, events);
      videos.push(video);
      return video;
    },
    screenPortrait: () => events.push('portrait'),
  };
  return { ports, events, videos };
}

/**
 * A real zero timeout fires after the pending promise callbacks have run, so everything chained to
 * an opened stream has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => bootApp({ config: { contentServerBase: base } }));

describe('videoSourceOf', () => {
  // Kinds match by exact spelling, so "youtube" and "upload" fall through to the direct address.
  // For uploads the first argument picks the folder. The two refused YouTube texts fail at
  // different steps: the 12-character one yields no id at all, while the 11-character one is taken
  // as an id and then fails the character check, hence the different reasons.
  it.each([
    [
      'an upload from a tile',
      'video',
      'clip.mp4',
      'Upload',
      { kind: 'network', address: `${base}/public/upload/video/clip.mp4` },
    ],
    [
      'an upload from the carousel',
      'slider',
      'clip.mp4',
      'Upload',
      { kind: 'network', address: `${base}/public/upload/slider/clip.mp4` },
    ],
    [
      'an upload whose file name would leave its folder',
      'video',
      '../x y?.mp4',
      'Upload',
      { kind: 'network', address: `${base}/public/upload/video/x%20y%3F.mp4` },
    ],
    [
      'an upload in a sub-folder of its folder',
      'slider',
      '2026/12/clip one.mp4',
      'Upload',
      { kind: 'network', address: `${base}/public/upload/slider/2026/12/clip%20one.mp4` },
    ],
    [
      'a YouTube address',
      'video',
      'https://youtu.be/dQw4w9WgXcQ?si=x',
      'Youtube',
      { kind: 'youtube', videoId: 'dQw4w9WgXcQ' },
    ],
    ['a bare YouTube id', 'slider', 'dQw4w9WgXcQ', 'Youtube', { kind: 'youtube', videoId: 'dQw4w9WgXcQ' }],
    ['11 characters that are no id', 'video', "');alert()/", 'Youtube', { kind: 'none', reason: 'not a YouTube id' }],
    ['12 characters as a YouTube item', 'video', 'dQw4w9WgXcQx', 'Youtube', { kind: 'none', reason: 'no YouTube id' }],
    [
      '"youtube" in lower case',
      'video',
      'https://cdn.example/a.mp4',
      'youtube',
      { kind: 'network', address: 'https://cdn.example/a.mp4' },
    ],
    [
      'a live stream',
      'video',
      'https://cdn.example/live.m3u8',
      'Live',
      { kind: 'network', address: 'https://cdn.example/live.m3u8' },
    ],
    [
      'an "upload" in lower case',
      'video',
      'https://cdn.example/b.mp4',
      'upload',
      { kind: 'network', address: 'https://cdn.example/b.mp4' },
    ],
  ] as const)('%s', (_what, from, url, type, expected) => {
    expect(videoSourceOf(from, url, type, base)).toEqual(expected);
  });

  // The address is parsed without a base, so a bare file name or a text without a scheme throws,
  // and networkSource turns that into "none".
  it.each([['clip.mp4'], [''], ['//no-scheme.example/a.mp4'], ['http://[bad']])(
    'plays nothing for a direct item with address %p',
    (url) => {
      expect(videoSourceOf('video', url, 'Live', base).kind).toBe('none');
    },
  );
});

describe('VideoChangeNotifier', () => {
  it('makes the YouTube controller for the id at once and nothing else', () => {
    const { ports, events } = fakePorts();
    const holder = new VideoChangeNotifier('video', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'Youtube', ports);
    // No waiting is needed: the constructor calls getVideo, which sets the controllers before it
    // returns its promise.
    expect(holder.youtubePlayerController?.initialVideoId).toBe('dQw4w9WgXcQ');
    expect(holder.youtubePlayerController?.flags).toMatchObject({ autoPlay: true, captionLanguage: 'en', loop: false });
    expect(holder.videoPlayerController).toBeNull();
    expect(holder.overlayController).toBeNull();
    expect(events).toEqual([]);
  });

  it('opens an upload from the carousel in the slider folder and tells its listeners once it has opened', async () => {
    const { ports, events, videos } = fakePorts();
    const holder = new VideoChangeNotifier('slider', 'sample.mp4', 'Upload', ports);
    const heard = jest.fn();
    holder.addListener(heard);
    expect(events).toEqual([`create ${base}/public/upload/slider/sample.mp4`, 'open']);
    expect(holder.videoPlayerController).toBe(videos[0]);
    expect(holder.overlayController?.video).toBe(videos[0]);
    expect(holder.isOpened).toBe(false);

    await settle();
    expect(heard).not.toHaveBeenCalled();
    videos[0].completeOpening();
    await settle();
    // Once, although the overlay also notifies on entering full screen: that goes to the overlay's
    // own listeners, not to the holder's.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(holder.isOpened).toBe(true);
  });

  it('starts playback and the overlay full-screen view when the stream opens, not before', async () => {
    const { ports, events, videos } = fakePorts();
    const holder = new VideoChangeNotifier('video', 'https://cdn.example/a.mp4', 'Live', ports);
    const overlay = holder.overlayController!;
    expect(overlay.options).toBe(overlayOptions);
    await settle();
    expect(events).not.toContain('play');
    expect(overlay.isFullScreen).toBe(false);

    videos[0].completeOpening();
    await settle();
    // Counted rather than just found, because two callbacks hang on the same opening and only the
    // overlay's may start playback.
    expect(events.filter((e) => e === 'play')).toHaveLength(1);
    expect(overlay.isFullScreen).toBe(true);
    overlay.exitFullScreen();
    expect(overlay.isFullScreen).toBe(false);
  });

  it('sets its controllers once: another getVideo makes no second player', async () => {
    const { ports, videos } = fakePorts();
    const holder = new VideoChangeNotifier('video', 'https://cdn.example/a.mp4', 'Live', ports);
    const first = holder.overlayController;
    // Resolves at once even though the stream never opens in this test, because a source is
    // already set; waiting for the opening would hang here.
    await holder.getVideo();
    expect(videos).toHaveLength(1);
    expect(holder.overlayController).toBe(first);
  });

  it.each([
    ['a YouTube item without an id', 'abc', 'Youtube'],
    ['a direct item whose address cannot be parsed', 'not an address', 'Live'],
  ])('makes no player for %s and still restores portrait when it goes', (_what, url, type) => {
    const { ports, events } = fakePorts();
    const holder = new VideoChangeNotifier('video', url, type, ports);
    expect(holder.source?.kind).toBe('none');
    expect(holder.youtubePlayerController).toBeNull();
    expect(holder.videoPlayerController).toBeNull();
    holder.dispose();
    // With no player there is nothing to release, and null targets are skipped, so portrait is the
    // only event.
    expect(events).toEqual(['portrait']);
  });

  it('releases the YouTube controller, then restores portrait', () => {
    const { ports, events } = fakePorts();
    const holder = new VideoChangeNotifier('video', 'dQw4w9WgXcQ', 'Youtube', ports);
    const youtube = holder.youtubePlayerController!;
    // The text is built when the port is called, so it records whether the controller was already
    // released at that moment.
    ports.screenPortrait = () => events.push(`portrait, YouTube released: ${youtube.isDisposed}`);
    holder.dispose();
    expect(events).toEqual(['portrait, YouTube released: true']);
    expect(holder.isDisposed).toBe(true);
  });

  it('left while the stream is still opening: releases the player, then the overlay, then restores portrait, and nothing plays later', async () => {
    const { ports, events, videos } = fakePorts();
    const holder = new VideoChangeNotifier('video', 'sample.mp4', 'Upload', ports);
    const overlay = holder.overlayController!;
    const heard = jest.fn();
    holder.addListener(heard);
    videos[0].dispose = () => events.push(`release player, overlay released: ${overlay.isDisposed}`);
    ports.screenPortrait = () => events.push(`portrait, overlay released: ${overlay.isDisposed}`);

    holder.dispose();
    // The stream opens after the page has gone. The overlay's callback still runs but returns
    // because the overlay is disposed, so no "play" is added.
    videos[0].completeOpening();
    await settle();
    // The first two events are "create" and "open" from the constructor; the rest must be exactly
    // the release order.
    expect(events.slice(2)).toEqual(['release player, overlay released: false', 'portrait, overlay released: true']);
    expect(heard).not.toHaveBeenCalled();
    expect(overlay.isFullScreen).toBe(false);
  });

  it('restores portrait even when releasing the player fails, and only once', () => {
    const { ports, events, videos } = fakePorts();
    const holder = new VideoChangeNotifier('video', 'https://cdn.example/a.mp4', 'Live', ports);
    // The error is caught and logged inside release, so the overlay and portrait still get their
    // turn. The second dispose returns at the isDisposed check, which keeps portrait to one event.
    videos[0].dispose = () => {
      throw new Error('already gone');
    };
    holder.dispose();
    holder.dispose();
    expect(events.filter((e) => e === 'portrait')).toHaveLength(1);
    expect(holder.overlayController?.isDisposed).toBe(true);
  });

  it('makes no player when the platform refuses one', () => {
    const { ports } = fakePorts();
    // Replaced before the holder is made, since its constructor already asks for the player. The
    // source is first set to the network address and changed to "none" when this throws.
    ports.createNetworkVideo = () => {
      throw new Error('no decoder');
    };
    const holder = new VideoChangeNotifier('video', 'https://cdn.example/a.mp4', 'Live', ports);
    expect(holder.source?.kind).toBe('none');
    expect(holder.videoPlayerController).toBeNull();
    expect(holder.overlayController).toBeNull();
  });
});
