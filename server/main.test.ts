/*
 * Runs the real server entry point as a separate process for each test and checks it from outside,
 * over HTTP, a raw socket, signals and the exit code. A shared helper starts the process and
 * resolves with the port once the first output line arrives, or rejects if the process exits
 * before that. The running process is kept in one variable, which the tests use for signals and
 * error output and the cleanup uses to kill what is still running.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.join(__dirname, '..');

describe('starting the server from the command line', () => {
  let child: ChildProcess | undefined;
  // The tsx command runs the server in a child of its own: the whole group goes, or that child outlives the test.
  afterEach(() => {
    // A negative pid addresses the process group, which exists under this pid because of
    // `detached: true` in the spawn.
    if (child?.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
  });

  /** Starts the server with these settings and gives its port, read from the line it prints. */
  async function serve(env: Record<string, string> = {}): Promise<string> {
    // `child` is set before the first await, so a caller may use it without awaiting `serve`. Port
    // 0 lets the system pick a free port.
    child = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: ':memory:', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const firstLine = await new Promise<string>((resolve, reject) => {
      let out = '';
      child!.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // Chunks may split the line, so they are gathered until a newline arrives.
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      child!.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const match = /^Norvik sample server: http:\/\/127\.0\.0\.1:(\d+)\/$/.exec(firstLine);
    expect(match).not.toBeNull();
    return match![1];
  }

  it('prints its address on one line, serves it and stops cleanly on SIGTERM', async () => {
    const port = await serve();
    const response = await fetch(`http://127.0.0.1:${port}/public/api/advertisement`);
    expect(response.status).toBe(200);
    expect((await response.json()).success).toBe(true);

    // Listening starts before the signal is sent, so the exit can't be missed.
    const exited = new Promise<number | null>((resolve) => child!.once('exit', resolve));
    child!.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 30_000);

  it('takes the public base and the allowed origins from the environment', async () => {
    // The spaces and trailing comma test the parsing: three pieces, the last empty and dropped,
    // leave two origins.
    const port = await serve({
      PUBLIC_BASE: 'https://tv.norvik.test/content/',
      ALLOWED_ORIGINS: ' https://app.norvik.test , http://10.0.2.2:8081,',
    });
    const { posts } = await (await fetch(`http://127.0.0.1:${port}/public/api/get_posts?count=100`)).json();
    expect(posts.map((p: { video_url: string }) => p.video_url)).toContain(
      'https://tv.norvik.test/content/media/sample.mp4',
    );
    const allowed = async (origin: string) =>
      (await fetch(`http://127.0.0.1:${port}/public/api/get_slide`, { headers: { origin } })).headers.get(
        'access-control-allow-origin',
      );
    expect(await allowed('https://app.norvik.test')).toBe('https://app.norvik.test');
    expect(await allowed('http://10.0.2.2:8081')).toBe('http://10.0.2.2:8081');
    expect(await allowed('http://localhost:8081')).toBeNull();
  }, 30_000);

  it('takes the connection limits from the environment', async () => {
    const port = await serve({ HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '1000' });
    // The blank line that ends the headers is never sent, so the headers timeout has to answer.
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\n'));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    await new Promise((resolve) => socket.once('close', resolve));
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
  }, 30_000);

  it('refuses to start with a limit that is not a whole number, naming it', async () => {
    const started = serve({ MAX_CONNECTIONS: 'many' });
    let errors = '';
    child!.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // Unlike `exit`, `close` waits for the output streams to end, so `errors` is complete.
    const closed = new Promise((resolve) => child!.once('close', resolve));
    await expect(started).rejects.toThrow('exited with 1');
    await closed;
    expect(errors).toContain('MAX_CONNECTIONS');
  }, 30_000);
});
