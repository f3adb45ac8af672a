/*
 * Drives a `SplashSession` through start, stop, page and handover steps in different orders, over
 * fake work whose handover the test triggers by hand. The fake work and the pages write to one
 * list, so comparing that list checks both what happened and in which order. A separate test
 * follows the promise for the first frame.
 */
import { SplashSession } from './splash_session';

/** A session over work whose handover the test makes due; `seen` records what reached the work and the pages. */
function session() {
  const seen: string[] = [];
  let due: (() => void) | undefined;
  const splash = new SplashSession({
    start: (leave) => {
      seen.push('start');
      // Keeps `leave` without calling it, so the test decides when the handover falls due.
      due = leave;
      return () => seen.push('cancel');
    },
    end: () => seen.push('end'),
  });
  return { splash, seen, handOver: () => due?.() };
}

type Step = 'start' | 'stop' | 'attach first page' | 'detach first page' | 'attach second page' | 'hand over';

describe('SplashSession', () => {
  // With a page attached, the page leaves before `end`. With none, `end` comes at once and the
  // page leaves when it is attached. Stopping after a handover still calls the cancel function,
  // but does not end the work again.
  const cases: [name: string, steps: Step[], seen: string[], handedOver: boolean][] = [
    [
      'leaves through the stack page that came before the handover',
      ['start', 'attach first page', 'hand over'],
      ['start', 'first page leaves', 'end'],
      true,
    ],
    [
      'leaves as soon as a page comes when the handover was already due',
      ['start', 'hand over', 'attach first page'],
      ['start', 'end', 'first page leaves'],
      true,
    ],
    [
      'leaves through the page drawn now, not one that has gone',
      ['start', 'attach first page', 'detach first page', 'attach second page', 'hand over'],
      ['start', 'second page leaves', 'end'],
      true,
    ],
    [
      'a page that went away leaves nothing when the handover comes',
      ['start', 'attach first page', 'detach first page', 'hand over'],
      ['start', 'end'],
      true,
    ],
    [
      'stopped before the handover: its work is cancelled and ended',
      ['start', 'stop'],
      ['start', 'cancel', 'end'],
      false,
    ],
    [
      'stopped after the handover: ended once only',
      ['start', 'attach first page', 'hand over', 'stop'],
      ['start', 'first page leaves', 'end', 'cancel'],
      true,
    ],
  ];

  it.each(cases)('%s', (_name, steps, expected, handedOver) => {
    const { splash, seen, handOver } = session();
    let stop = () => {};
    const detach: Record<string, () => void> = {};
    for (const step of steps) {
      if (step === 'start') stop = splash.start();
      else if (step === 'stop') stop();
      else if (step === 'hand over') handOver();
      else if (step.startsWith('attach')) {
        // "attach first page" becomes "first page", the key under which the later detach step
        // finds its function.
        const page = step.replace('attach ', '');
        detach[page] = splash.attach(() => seen.push(`${page} leaves`));
      } else detach[step.replace('detach ', '')]();
    }
    expect(seen).toEqual(expected);
    expect(splash.handedOver).toBe(handedOver);
  });

  it("gives its work the splash's first frame, which comes when the view says it is drawn", async () => {
    let drawn: Promise<void> | undefined;
    // The work starts synchronously inside `start()`, so `drawn` is set before the next lines use
    // it.
    const splash = new SplashSession({ start: (_leave, frame) => ((drawn = frame), () => {}), end: () => {} });
    splash.start();
    const seen: string[] = [];
    void drawn?.then(() => seen.push('drawn'));
    // One microtask turn is enough for a `then` on a settled promise to run, so an empty list
    // shows that the promise is still pending.
    await Promise.resolve();
    expect(seen).toEqual([]);
    splash.splashDrawn();
    await Promise.resolve();
    expect(seen).toEqual(['drawn']);
  });
});
