import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

describe('starting the server from the command line', () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    if (child && child.exitCode === null) child.kill('SIGKILL');
  });

  it('prints its address on one line, serves it and stops cleanly on SIGTERM', async () => {
    child = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const firstLine = await new Promise<string>((resolve, reject) => {
      let out = '';
      child!.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      child!.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const match = /^Norvik sample server: http:\/\/127\.0\.0\.1:(\d+)\/$/.exec(firstLine);
    expect(match).not.toBeNull();
    const response = await fetch(`http://127.0.0.1:${match![1]}/public/api/advertisement`);
    expect(response.status).toBe(200);
    expect((await response.json()).success).toBe(true);

    const exited = new Promise<number | null>((resolve) => child!.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 30_000);
});
