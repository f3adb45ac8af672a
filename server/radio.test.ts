/*
 * Checks the radio from the clip files up to the network. Clips and hand-made frames go through
 * parseMp3, LivePacer is given elapsed times directly, and liveStream runs on a fake clock, all
 * without a server. The last two suites start a new server for each test and listen over HTTP,
 * including listeners that leave, a shutdown during play and connections dropped by a fault
 * setting.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { defaultFilesDir } from './file_routes';
import { stations } from './media/stations';
import { LivePacer, liveStream, type Mp3Clip, parseMp3 } from './radio';
import { getJson, raw, type Running, start } from './test_support';

const clipFile = (id: string) => path.join(defaultFilesDir, 'radio', `${id}.mp3`);

// A valid MPEG-1 Layer III frame header: 64 kbit/s, 44.1 kHz, mono, no padding (208 bytes a frame).
const frame = (fill: number) => {
  // The header takes bytes 0 to 3 and the rest keeps the fill value, so the tests read byte 10 to
  // tell which frame they got.
  const bytes = Buffer.alloc(208, fill);
  // The third byte holds bitrate index 5 and sample rate index 0 with no padding, so readHeader
  // gets floor(1152 / 8 * 64000 / 44100) = 208, the size of the buffer. Another size would make
  // parseMp3 look for the next header in the wrong place.
  bytes.set([0xff, 0xfb, 0x50, 0xc4]);
  return bytes;
};

describe('reading MP3 clips', () => {
  it.each(stations.map((s) => [s.id]))('splits the %s clip into whole frames at 64 kbit/s', (id) => {
    const data = fs.readFileSync(clipFile(id));
    const clip = parseMp3(data);
    expect(clip.bitrateKbps).toBe(64);
    expect(clip.frameMs).toBeCloseTo(1152 / 44.1, 6);
    // parseMp3 stops quietly at the first header it cannot read. The melodies have twelve notes of
    // one second, so more than 9 seconds shows that it did not give up early.
    expect(clip.frames.length * clip.frameMs).toBeGreaterThan(9000);
    for (const f of clip.frames) expect([f[0], f[1] & 0xe0]).toEqual([0xff, 0xe0]);
    expect(clip.frames.reduce((sum, f) => sum + f.length, 0)).toBeLessThanOrEqual(data.length);
  });

  it('leaves out an ID3 tag and the Xing header frame, which must not repeat in a loop', () => {
    // The last size byte is 5, so the audio starts at 10 + 5 = 15, right after the five zero
    // bytes.
    const tag = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x05', 'latin1'), Buffer.alloc(5)]);
    const xing = frame(0);
    // parseMp3 searches the first 48 bytes of a frame for this marker, so one at 36 is found.
    xing.write('Xing', 36, 'latin1');
    // The closing "TAG" has no frame sync, which ends the parsing without an error.
    const clip = parseMp3(Buffer.concat([tag, xing, frame(1), frame(2), Buffer.from('TAG')]));
    expect(clip.frames.map((f) => f[10])).toEqual([1, 2]);
  });

  it.each([
    ['empty data', Buffer.alloc(0)],
    ['text', Buffer.from('not audio at all')],
    ['a cut frame', frame(1).subarray(0, 100)],
  ])('refuses %s', (_name, data) => {
    // The cut frame has a valid header, but it announces 208 bytes where only 100 follow, so it is
    // not taken and no frames remain.
    expect(() => parseMp3(data)).toThrow(/no MP3 audio frames/);
  });
});

describe('pacing a live stream', () => {
  it('sends a burst on joining, then only what real time allows', () => {
    const pacer = new LivePacer(25, 1000);
    expect(pacer.take(0)).toBe(40);
    expect(pacer.take(0)).toBe(0);
    // At 100 ms, (100 + 1000) / 25 = 44 frames are due and 40 are sent, which leaves 4. At 110 ms
    // the sum is 44.4, still 44 whole frames, so nothing is due. At 1000 ms 80 are due, which
    // leaves 36.
    expect(pacer.take(100)).toBe(4);
    expect(pacer.take(110)).toBe(0);
    expect(pacer.take(1000)).toBe(36);
  });

  it('keeps the average rate at the clip bitrate over a long listen', () => {
    const pacer = new LivePacer(26.122, 1500);
    let frames = pacer.take(0);
    // The pacer rounds the total and not each step, so the error stays below one frame. Rounding
    // each 100 ms by itself would send 3 frames, about 78 ms of audio, and fall steadily behind.
    // The expected total is 600 s plus the burst of 1.5 s.
    for (let t = 100; t <= 600_000; t += 100) frames += pacer.take(t);
    const seconds = (frames * 26.122) / 1000;
    expect(seconds).toBeGreaterThan(600);
    expect(seconds).toBeLessThan(602);
  });

  describe('with a fake clock', () => {
    let now = 0;
    const clip: Mp3Clip = { frames: [frame(1), frame(2), frame(3)], frameMs: 25, bitrateKbps: 64 };
    beforeEach(() => {
      // Streams hand data on through process.nextTick, which stays real; only the station's timer is fake.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      now = 0;
    });
    afterEach(() => jest.useRealTimers());

    // Takes what is already in the stream's buffer without waiting; read gives null once that is
    // empty.
    const take = (stream: NodeJS.ReadableStream) => {
      const chunks: Buffer[] = [];
      for (let chunk = stream.read(); chunk !== null; chunk = stream.read()) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks);
    };

    it('loops the clip frame by frame and ends cleanly when stopped', async () => {
      // The burst of 100 / 25 = 4 frames is pushed while the stream is being created, so it can be
      // read at once. It passes the end of the three-frame clip and starts again at frame 1.
      const stream = liveStream(clip, { now: () => now, burstMs: 100, tickMs: 50 });
      const burst = take(stream);
      expect(burst.length).toBe(4 * 208);
      expect([0, 1, 2, 3].map((i) => burst[i * 208 + 10])).toEqual([1, 2, 3, 1]);
      // The timer only triggers a tick; how much is sent comes from this clock, so both must move.
      // Now (50 + 100) / 25 = 6 frames are due and 4 are sent, so frames 2 and 3 follow.
      now = 50;
      jest.advanceTimersByTime(50);
      const more = take(stream);
      expect([0, 1].map((i) => more[i * 208 + 10])).toEqual([2, 3]);
      const ended = new Promise((resolve) => stream.on('end', resolve));
      stream.stop();
      // The end event comes only when the stream has been read to its end, so it is set flowing
      // here.
      stream.resume();
      await ended;
      expect(jest.getTimerCount()).toBe(0);
    });

    it('joins at the point the station has reached, like every other listener', async () => {
      now = 50;
      // The station has run for 50 ms, or two frames of 25 ms, so the listener starts at index 2,
      // the frame filled with 3.
      const stream = liveStream(clip, { now: () => now, burstMs: 25, tickMs: 50, stationStart: 0 });
      expect(take(stream)[10]).toBe(3);
      // destroy ends the stream by another path than stop, and it too must clear the interval, or
      // the timer would run on with no listener.
      stream.destroy();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('radio over HTTP', () => {
  let server: Running;
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  it.each(stations.map((s) => [s.id, s.name]))(
    'streams %s as endless MP3 audio and stops when the listener leaves',
    async (id, name) => {
      const abort = new AbortController();
      const response = await fetch(`${server.base}/media/radio/${id}`, { signal: abort.signal });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('audio/mpeg');
      expect(response.headers.get('content-length')).toBeNull();
      expect(response.headers.get('icy-name')).toBe(name);
      const reader = response.body!.getReader();
      const chunks: Uint8Array[] = [];
      // The burst comes at once; the later chunks only come as the station plays on.
      while (chunks.length < 3) {
        const { value, done } = await reader.read();
        expect(done).toBe(false);
        chunks.push(value!);
      }
      const received = Buffer.concat(chunks);
      expect([received[0], received[1] & 0xe0]).toEqual([0xff, 0xe0]);
      // With liveStream's default burst of 1500 ms, 57 frames of at least 208 bytes come first,
      // close to 12 kB, so 8000 leaves some room.
      expect(received.length).toBeGreaterThan(8000);
      abort.abort();
      await expect(reader.read()).rejects.toThrow();
      // Another request shows that the server is still working after a listener broke off.
      const reply = await getJson(`${server.base}/public/api/get_posts`);
      expect(reply.status).toBe(200);
    },
  );

  it('serves several listeners at once and closes while they still listen', async () => {
    const listeners = await Promise.all(stations.slice(0, 3).map((s) => fetch(`${server.base}/media/radio/${s.id}`)));
    const readers = listeners.map((r) => r.body!.getReader());
    for (const reader of readers) expect((await reader.read()).value!.length).toBeGreaterThan(0);
    await server.close();
    for (const reader of readers) {
      // How the connection ends does not matter here: a failed read counts as done, just like a
      // clean end. The loop first reads away chunks that had already arrived.
      let result = await reader.read().catch(() => ({ done: true }));
      while (!result.done) result = await reader.read().catch(() => ({ done: true }));
    }
    // afterEach closes whatever server holds, so the one closed above is replaced by a running
    // one.
    server = await start();
  });

  it('ignores a range request: a live stream has no positions', async () => {
    const abort = new AbortController();
    const response = await fetch(`${server.base}/media/radio/norvik-fm`, {
      headers: { range: 'bytes=100-' },
      signal: abort.signal,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-range')).toBeNull();
    expect(response.headers.get('accept-ranges')).toBe('none');
    abort.abort();
  });

  it('answers HEAD with the headers and no endless body', async () => {
    const reply = await raw(server.port, '/media/radio/norvik-jazz', { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('audio/mpeg');
    expect(reply.body.length).toBe(0);
  });

  // Only the first id fits stationIdPattern; the others have capitals, a dot or an encoded slash.
  it.each([['no-such-station'], ['Norvik-FM'], ['norvik-fm.mp3'], ['..%2fnorvik-fm']])(
    'answers the unknown station %s with a JSON 404',
    async (id) => {
      const reply = await getJson(`${server.base}/media/radio/${id}`);
      expect(reply.status).toBe(404);
      expect(reply.body.status).toBe('error');
    },
  );
});

describe('a live stream dropped mid-play', () => {
  let server: Running;
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  /** Reads a station until its connection ends: what came, whether it ended cleanly, and when. */
  function listen(id: string): Promise<{ bytes: number; clean: boolean; ms: number }> {
    const began = performance.now();
    return new Promise((resolve) => {
      // Without a shared agent each listener has a connection of its own, so a drop cannot affect
      // another request.
      const request = http.get({ host: '127.0.0.1', port: server.port, path: `/media/radio/${id}`, agent: false });
      request.on('response', (response) => {
        let bytes = 0;
        let clean = false;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        // A response cut off before its body is complete gives no end event, which is how a drop
        // is told from a clean end.
        response.on('end', () => (clean = true));
        // An error event without a handler would be thrown and stop the test; close still follows
        // and settles the promise.
        response.on('error', () => {});
        response.on('close', () => resolve({ bytes, clean, ms: performance.now() - began }));
      });
      // A request that fails before any response also resolves, with no bytes, so the test fails
      // on its numbers instead of hanging.
      request.on('error', () => resolve({ bytes: 0, clean: false, ms: performance.now() - began }));
    });
  }

  it('plays, then loses its connection at the given time without a clean end', async () => {
    server.app.setFaults({ '/media/radio/norvik-fm': { dropAfterMs: 700 } });
    const heard = await listen('norvik-fm');
    expect(heard.bytes).toBeGreaterThan(8000);
    expect(heard.clean).toBe(false);
    // The lower limit is a little under 700 to allow for timer and clock rounding.
    expect(heard.ms).toBeGreaterThanOrEqual(650);
    expect(heard.ms).toBeLessThan(3000);
  });

  it('drops a stream already under way even when the fault is lifted meanwhile, and not the next one', async () => {
    server.app.setFaults({ '/media/radio/norvik-fm': { dropAfterMs: 700 } });
    const first = listen('norvik-fm');
    // Gives the first request time to reach the server while the fault is still set, and well
    // before its 700 ms are over.
    await new Promise((resolve) => setTimeout(resolve, 100));
    server.app.setFaults({});
    expect((await first).clean).toBe(false);

    const abort = new AbortController();
    const response = await fetch(`${server.base}/media/radio/norvik-fm`, { signal: abort.signal });
    const reader = response.body!.getReader();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // Still playing well past the old drop time.
    const { done } = await reader.read();
    expect(done).toBe(false);
    abort.abort();
  });
});
