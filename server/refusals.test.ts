/*
 * Sends requests that are refused for different reasons and checks that each reply has the same
 * JSON shape and headers, repeats nothing of the request and leaves a log line without the query.
 * Every refusal runs for a listed and an unlisted origin, each time on a new server whose log is
 * collected in an array.
 */
import { raw, type Running, start } from './test_support';

// A path or query a careless reply could echo: ECHO marks the path, SECRET the query.
const refusals: [string, string, Record<string, string>, number, { setHost?: boolean }][] = [
  ['a malformed URL', 'ECHO?device_token=SECRET', {}, 400, {}],
  ['a bad escape in a path', '/public/api/item_view_count/ECHO%E0%A4%A?device_token=SECRET', {}, 400, {}],
  ['a bad escape in a file name', '/media/ECHO%zz.mp4?device_token=SECRET', {}, 400, {}],
  ['an oversized header', '/public/api/get_posts?device_token=SECRET', { 'x-pad': 'ECHO'.repeat(5000) }, 431, {}],
  ['no Host header', '/public/api/get_posts?device_token=SECRET', {}, 400, { setHost: false }],
  ['an unknown path', '/public/api/ECHO?device_token=SECRET', {}, 404, {}],
];

describe.each([
  ['a listed origin', 'http://localhost:8081', true],
  ['an unlisted origin', 'https://evil.test', false],
])('refusals to a page of %s', (_who, origin, listed) => {
  let lines: string[];
  let server: Running;
  beforeEach(async () => {
    // A new array for each test, so a line logged by an earlier one cannot satisfy the check on
    // the status.
    lines = [];
    server = await start({ logger: true, logStream: { write: (line) => lines.push(line) } });
  });
  afterEach(() => server.close());

  it.each(refusals)(
    'answers %s in the JSON error shape, with the usual headers and a log line',
    async (_name, path, headers, status, options) => {
      // Origin first, so it is read even from a request whose later headers are refused.
      const reply = await raw(server.port, path, { headers: { origin, ...headers }, ...options });
      // The padded header is 20,000 characters long, above Node's default limit of 16 KiB for all
      // headers, hence 431.
      expect(reply.status).toBe(status);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      const text = reply.body.toString();
      expect(JSON.parse(text)).toEqual({ status: 'error', message: expect.any(String) });
      // Searches the whole body and not just the message, so an echo in any field is found.
      expect(text).not.toMatch(/ECHO|SECRET/);
      expect(reply.headers.vary).toMatch(/\bOrigin\b/);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['access-control-allow-origin']).toBe(listed ? origin : undefined);
      expect(lines.some((line) => line.includes(`"status":${status}`))).toBe(true);
      // Only the query's mark is ruled out here; a log line may still name the path.
      expect(lines.join('')).not.toContain('SECRET');
      // One refusal does not stop the next request.
      expect((await raw(server.port, '/public/api/advertisement')).status).toBe(200);
    },
  );
});
