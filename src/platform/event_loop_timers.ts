import type { BackgroundTimersPort } from './background_timers.port';

/** Background timers on the event loop's own: right where those go on in the background. */
export function eventLoopTimers(): BackgroundTimersPort {
  const handles = new Map<number, ReturnType<typeof setTimeout>>();
  let nextId = 1;
  return {
    setTimeout(run, ms) {
      const id = nextId++;
      handles.set(
        id,
        setTimeout(() => {
          handles.delete(id);
          run();
        }, ms),
      );
      return { id };
    },
    clearTimeout(timer) {
      clearTimeout(handles.get(timer.id));
      handles.delete(timer.id);
    },
  };
}
