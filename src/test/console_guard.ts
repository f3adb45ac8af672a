// A console error during a test is a fault of that test or of the code it runs: the test fails with it.
// A test that expects one (the behaviour it checks) spies on console.error, which takes the call out of here.
import { format } from 'node:util';

const seen: string[] = [];

/** Stands in for console.error for the whole run: keeps each message with where it was written from. */
export function guardedConsoleError(...args: unknown[]): void {
  const where = (new Error().stack ?? '').split('\n').slice(2, 10).join('\n');
  // A timer left by one test may write during the next: the message names the test it came in.
  const test = expect.getState().currentTestName ?? 'no test';
  seen.push(`${format(...args)}\n(written while "${test}" ran)\n${where}`);
}

/** Throws with every console error written since the last call, and forgets them. */
export function failOnConsoleErrors(when: string): void {
  if (seen.length === 0) return;
  const messages = seen.splice(0);
  throw new Error(`console.error was called ${messages.length} time(s) ${when}:\n\n${messages.join('\n\n')}`);
}

export function installConsoleGuard(): void {
  console.error = guardedConsoleError;
  afterEach(() => failOnConsoleErrors('during this test'));
  afterAll(() => failOnConsoleErrors('after the last test of this file'));
}
