/*
 * Covers the guard over console.error from both sides: collected messages are thrown together and
 * then forgotten, while calls caught by a test's own spy never reach it. The first test has to
 * drain what it writes, or the guard's afterEach would fail it as well.
 */
import { failOnConsoleErrors } from './console_guard';

function writeOne(): void {
  console.error('Warning: %s went %d times', 'something', 2);
}

describe('a console error during a test', () => {
  it('fails the test with every message, formatted, and where it was written from; then counts afresh', () => {
    writeOne();
    console.error(new Error('second'));
    let failure: Error | undefined;
    try {
      failOnConsoleErrors('during this test');
    } catch (error) {
      failure = error as Error;
    }
    expect(failure?.message).toMatch(/^console\.error was called 2 time\(s\) during this test:/);
    expect(failure?.message).toMatch(
      /Warning: something went 2 times\n\(written while ".*counts afresh" ran\)\n\s+at .*console_guard\.test\.ts:4:/,
    );
    expect(failure?.message).toContain('Error: second');
    expect(() => failOnConsoleErrors('during this test')).not.toThrow();
  });

  it("is the test's own to check when it spies on console.error", () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    writeOne();
    expect(spy).toHaveBeenCalledWith('Warning: %s went %d times', 'something', 2);
    // Restoring puts the guard back in place, so the next call shows that the spied message was
    // not collected.
    spy.mockRestore();
    expect(() => failOnConsoleErrors('during this test')).not.toThrow();
  });
});
