// The test preset draws a frame as a zero timeout. Views ask for frames of their own (a list reports its first
// layout in one): a test lets them run inside act before it looks or ends, as a screen would draw them.
const pending = new Set<ReturnType<typeof requestAnimationFrame>>();

/** Keeps count of the frames asked for and not yet drawn or called off. */
export function trackFrames(): void {
  // The server's tests run in Node alone, with no frames.
  if (typeof globalThis.requestAnimationFrame !== 'function') return;
  const request = globalThis.requestAnimationFrame;
  const cancel = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => {
    const id = request((time) => {
      pending.delete(id);
      callback(time);
    });
    pending.add(id);
    return id;
  };
  globalThis.cancelAnimationFrame = (id) => {
    if (id == null) return;
    pending.delete(id);
    cancel(id);
  };
}

/** How many frames are asked for and not yet drawn. */
export const pendingFrames = () => pending.size;
