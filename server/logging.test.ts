/*
 * Starts a server whose log lines are collected in an array, sends it requests and then searches
 * the collected text. The token tests cover accepted and refused bodies as well as the query
 * string, and a last test checks which fields a line carries. Server and array are both made
 * afresh for every test, so a search sees only the lines of its own requests.
 */
import { type Running, start } from './test_support';

describe('request log', () => {
  const token = 'fcm-SECRET-token-0123456789abcdef';
  let lines: string[];
  let server: Running;
  beforeEach(async () => {
    lines = [];
    server = await start({ logger: true, logStream: { write: (line) => lines.push(line) } });
  });
  afterEach(() => server.close());

  const send = (address: string, type: string, body: string) =>
    fetch(server.base + address, { method: 'POST', headers: { 'content-type': type }, body }).then((r) => r.status);

  // Refused bodies are listed beside accepted ones because an error path could log the input it
  // rejected. The expected status is checked in the reply and again in the log, which shows that
  // the line searched for the token belongs to this request.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', `device_token=${token}&device_name=Pixel`, 200],
    ['a JSON body', 'application/json', JSON.stringify({ device_token: token, device_name: 'Pixel' }), 200],
    ['an oversized form', 'application/x-www-form-urlencoded', `device_token=${token}&pad=${'x'.repeat(5000)}`, 413],
    ['broken JSON', 'application/json', `{"device_token":"${token}"`, 400],
    ['plain text', 'text/plain', `device_token=${token}`, 422],
    ['an unsupported type', 'application/xml', `<device_token>${token}</device_token>`, 415],
  ])('logs the request but never the token, for %s', async (_name, type, body, status) => {
    expect(await send('/public/api/store-token', type, body)).toBe(status);
    const text = lines.join('');
    expect(text).toContain('/public/api/store-token');
    expect(text).toContain(`"status":${status}`);
    expect(text).not.toContain(token);
    // Part of the token on its own, so a shortened or partly masked copy is caught too.
    expect(text).not.toContain('SECRET');
  });

  it('leaves the query out, where a careless client might put the token', async () => {
    expect(
      await send(`/public/api/store-token?device_token=${token}`, 'application/x-www-form-urlencoded', 'device_name=x'),
    ).toBe(422);
    expect(lines.join('')).toContain('/public/api/store-token');
    expect(lines.join('')).not.toContain(token);
  });

  it('keeps each line to the method, path and status', async () => {
    await fetch(`${server.base}/public/api/get_posts?count=15&page=2`, { headers: { cookie: 'session=abc' } });
    const entry = JSON.parse(lines.find((line) => line.includes('get_posts'))!);
    expect(entry).toMatchObject({ method: 'GET', path: '/public/api/get_posts', status: 200 });
    // `toMatchObject` lets extra fields through, so the whole entry is searched as text for the
    // cookie, the query and any headers or body.
    expect(JSON.stringify(entry)).not.toMatch(/session|page=2|headers|body/);
  });
});
