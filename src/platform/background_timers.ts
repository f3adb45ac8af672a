// Web: a page's own timers go on in a background tab (slowed to once a second at most while hidden,
// and not slowed while it plays sound), so they serve.
import type { BackgroundTimersPort } from './background_timers.port';
import { eventLoopTimers } from './event_loop_timers';

export const backgroundTimers = eventLoopTimers() satisfies BackgroundTimersPort;
