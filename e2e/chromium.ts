import { execSync } from 'node:child_process';

/** Debian's chromium (or the one CHROMIUM_PATH names): never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

/** Quiet, deterministic browser runs: no background traffic, no GPU, media may start without a tap. */
export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
] as const;
