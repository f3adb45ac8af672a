// Pictures, the sample clip, stand-in YouTube thumbnails and the live radio streams. A request names one
// file by a single path segment that must look like a plain file name, so nothing can reach outside its
// folder whatever the encoding ("..", "%2e%2e", "%2f", backslashes, absolute paths).
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { type Station, stationIdPattern, stations } from './media/stations';
import { type LiveStream, liveStream, type Mp3Clip, parseMp3 } from './radio';

export const defaultFilesDir = path.join(__dirname, 'media', 'files');

const fileNamePattern = /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*$/;
const youtubeIdPattern = /^[A-Za-z0-9_-]{6,20}$/;
const youtubePictures = new Set([
  'maxresdefault.jpg',
  'sddefault.jpg',
  'hqdefault.jpg',
  'mqdefault.jpg',
  'default.jpg',
  '0.jpg',
  '1.jpg',
  '2.jpg',
  '3.jpg',
]);

export const errorReply = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ status: 'error', message });

function findFile(roots: string[], name: string): string | undefined {
  for (const root of roots) {
    const full = path.resolve(root, name);
    if (path.dirname(full) !== path.resolve(root)) continue;
    try {
      if (fs.statSync(full).isFile()) return root;
    } catch {
      // not in this folder; try the next one
    }
  }
  return undefined;
}

export interface FileRoutes {
  /** Ends every live stream, so closing the server does not wait for listeners that never leave. */
  stopStreams(): void;
}

export function registerFileRoutes(app: FastifyInstance, filesDir: string): FileRoutes {
  const dir = (...parts: string[]) => path.join(filesDir, ...parts);
  // An item kept as a favourite from the carousel asks the video folder for its slide picture, and an
  // uploaded item asks whichever folder matches the screen it came from, so the folders fall back in turn.
  const folders: Record<string, string[]> = {
    '/public/upload/video/': [dir('upload', 'video'), dir('upload', 'slider'), dir('media')],
    '/public/upload/slider/': [dir('upload', 'slider'), dir('media')],
    '/public/upload/category/': [dir('upload', 'category')],
    '/media/': [dir('media')],
  };

  for (const [prefix, roots] of Object.entries(folders)) {
    app.get<{ Params: { file: string } }>(`${prefix}:file`, (request, reply) => {
      const name = request.params.file;
      if (!fileNamePattern.test(name)) return errorReply(reply, 400, 'bad file name');
      const root = findFile(roots, name);
      if (!root) return errorReply(reply, 404, 'not found');
      return reply.sendFile(name, root);
    });
  }

  app.get<{ Params: { id: string; picture: string } }>('/vi/:id/:picture', (request, reply) => {
    const { id, picture } = request.params;
    if (!youtubeIdPattern.test(id) || !youtubePictures.has(picture)) return errorReply(reply, 404, 'not found');
    // Items of the catalogue have a picture of their own; any other id gets the generic one.
    const own = findFile([dir('vi')], `${id}.jpg`);
    return own ? reply.sendFile(`${id}.jpg`, own) : reply.sendFile('youtube.jpg', dir('placeholder'));
  });

  const clips = new Map<string, Mp3Clip>();
  const live = new Set<LiveStream>();
  const stationStart = performance.now();

  const clipFor = (station: Station): Mp3Clip | undefined => {
    let clip = clips.get(station.id);
    if (!clip) {
      const file = dir('radio', `${station.id}.mp3`);
      if (!fs.existsSync(file)) return undefined;
      clip = parseMp3(fs.readFileSync(file));
      clips.set(station.id, clip);
    }
    return clip;
  };

  app.get<{ Params: { station: string } }>('/media/radio/:station', (request, reply) => {
    const id = request.params.station;
    const station = stationIdPattern.test(id) ? stations.find((s) => s.id === id) : undefined;
    const clip = station && clipFor(station);
    if (!station || !clip) return errorReply(reply, 404, 'no such station');
    reply
      .header('content-type', 'audio/mpeg')
      .header('cache-control', 'no-cache, no-store')
      .header('accept-ranges', 'none')
      .header('icy-name', station.name)
      .header('icy-br', String(clip.bitrateKbps));
    // A HEAD would otherwise drain a stream that never ends.
    if (request.method === 'HEAD') return reply.send();
    const stream = liveStream(clip, { stationStart });
    live.add(stream);
    stream.on('close', () => live.delete(stream));
    reply.raw.on('close', () => stream.destroy());
    return reply.send(stream);
  });

  return {
    stopStreams() {
      for (const stream of live) stream.stop();
    },
  };
}
