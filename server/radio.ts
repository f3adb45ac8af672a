// A live radio station the way a streaming server runs one: every listener joins the same running clock,
// gets a short burst to fill its buffer, then MP3 frames at the clip's own pace, looping for ever.
import { Readable } from 'node:stream';

export interface Mp3Clip {
  frames: Buffer[];
  frameMs: number;
  bitrateKbps: number;
}

const bitratesV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const bitratesV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const sampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

interface FrameHeader {
  length: number;
  samples: number;
  sampleRate: number;
  bitrateKbps: number;
}

function readHeader(data: Buffer, at: number): FrameHeader | undefined {
  if (at + 4 > data.length || data[at] !== 0xff || (data[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (data[at + 1] >> 3) & 3;
  const layer = (data[at + 1] >> 1) & 3;
  const bitrateIndex = data[at + 2] >> 4;
  const rateIndex = (data[at + 2] >> 2) & 3;
  const padding = (data[at + 2] >> 1) & 1;
  // Layer III only, and no free-format or reserved values: anything else is not a clip we made.
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const mpeg1 = version === 3;
  const bitrateKbps = (mpeg1 ? bitratesV1 : bitratesV2)[bitrateIndex];
  const sampleRate = sampleRates[version][rateIndex];
  const samples = mpeg1 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrateKbps * 1000) / sampleRate) + padding;
  return { length, samples, sampleRate, bitrateKbps };
}

/** Splits an MP3 file into its audio frames, leaving out tags and the Xing/Info header frame. */
export function parseMp3(data: Buffer): Mp3Clip {
  let at = 0;
  if (data.subarray(0, 3).toString('latin1') === 'ID3' && data.length >= 10) {
    const size = ((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7) | (data[9] & 0x7f);
    at = 10 + size + (data[5] & 0x10 ? 10 : 0);
  }
  const frames: Buffer[] = [];
  let first: FrameHeader | undefined;
  for (let header = readHeader(data, at); header; header = readHeader(data, at)) {
    if (at + header.length > data.length) break;
    const frame = data.subarray(at, at + header.length);
    const info = frame.subarray(0, 48).toString('latin1');
    const isInfoFrame = frames.length === 0 && /Xing|Info|VBRI/.test(info);
    if (!isInfoFrame) {
      first ??= header;
      // A station streams one format: a frame of another rate would play at the wrong speed.
      if (header.sampleRate !== first.sampleRate || header.samples !== first.samples) break;
      frames.push(frame);
    }
    at += header.length;
  }
  if (!first || frames.length === 0) throw new Error('no MP3 audio frames found');
  return { frames, frameMs: (first.samples / first.sampleRate) * 1000, bitrateKbps: first.bitrateKbps };
}

/** How many frames a listener should have had after some time: the burst plus the time since joining. */
export class LivePacer {
  private sent = 0;

  constructor(
    private readonly frameMs: number,
    private readonly burstMs: number,
  ) {}

  /** Frames to send now, `elapsedMs` after the listener joined; the count is then taken as sent. */
  take(elapsedMs: number): number {
    const due = Math.floor((Math.max(0, elapsedMs) + this.burstMs) / this.frameMs);
    const count = Math.max(0, due - this.sent);
    this.sent += count;
    return count;
  }
}

export interface LiveOptions {
  now?: () => number;
  tickMs?: number;
  burstMs?: number;
  /** Where the station's clock started; listeners join at the frame it has reached. */
  stationStart?: number;
}

export interface LiveStream extends Readable {
  /** Ends the stream cleanly, as a station going off air does. */
  stop(): void;
}

export function liveStream(clip: Mp3Clip, options: LiveOptions = {}): LiveStream {
  const now = options.now ?? (() => performance.now());
  const joined = now();
  const pacer = new LivePacer(clip.frameMs, options.burstMs ?? 1500);
  let next = Math.floor((joined - (options.stationStart ?? joined)) / clip.frameMs) % clip.frames.length;

  const stream = new Readable({
    read() {},
    destroy(err, callback) {
      clearInterval(timer);
      callback(err);
    },
  }) as LiveStream;

  const tick = () => {
    const count = pacer.take(now() - joined);
    const chunk: Buffer[] = [];
    for (let i = 0; i < count; i++) {
      chunk.push(clip.frames[next]);
      next = (next + 1) % clip.frames.length;
    }
    // A listener that stops reading misses audio instead of piling it up here, as on air.
    if (chunk.length > 0 && stream.readableLength < stream.readableHighWaterMark) stream.push(Buffer.concat(chunk));
  };

  stream.stop = () => {
    clearInterval(timer);
    if (!stream.destroyed && !stream.readableEnded) stream.push(null);
  };

  tick();
  const timer = setInterval(tick, options.tickMs ?? 100);
  return stream;
}
