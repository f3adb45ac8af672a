// The sample server a test file runs, so each run it boots talks to it.
const active: string[] = [];

export function activeServerBase(): string | undefined {
  return active.at(-1);
}

/** A server of the test's own becomes the content server of runs booted from now on; undo with the returned function. */
export function pushServerBase(base: string): () => void {
  active.push(base);
  return () => {
    const at = active.lastIndexOf(base);
    if (at >= 0) active.splice(at, 1);
  };
}
