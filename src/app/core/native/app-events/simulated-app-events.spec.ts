/*
 * Registers handlers on a new SimulatedAppEvents, fires events by hand and compares what arrives.
 * Firing is synchronous, so the results can be checked on the next line without waiting.
 */
import { SimulatedAppEvents } from './simulated-app-events';

describe('SimulatedAppEvents', () => {
  let events: SimulatedAppEvents;

  beforeEach(() => {
    events = new SimulatedAppEvents();
  });

  it('delivers each fired event to every handler of its kind, and only to those', async () => {
    const received: unknown[] = [];
    await events.onBackButton((event) => received.push(['back', event.canGoBack]));
    await events.onResume(() => received.push('resume'));
    // A second handler of the same kind shows that registering adds to the earlier handlers and
    // does not replace them.
    await events.onResume(() => received.push('resume again'));
    await events.onStateChange((isActive) => received.push(['state', isActive]));
    await events.onAppUrlOpen((url) => received.push(['url', url]));

    events.fireBackButton(false);
    events.fireResume();
    events.fireStateChange(true);
    events.fireAppUrlOpen('https://www.lumeva.example/login');

    // One ordered list collects everything, so a missing, doubled or misdirected event, or resume
    // handlers run out of order, fails this single comparison.
    expect(received).toEqual([
      ['back', false],
      'resume',
      'resume again',
      ['state', true],
      ['url', 'https://www.lumeva.example/login'],
    ]);
  });

  it('stops delivering after removeAllListeners, and delivers to handlers registered later', async () => {
    const stale = vi.fn();
    await events.onBackButton(stale);
    await events.onResume(stale);
    await events.onStateChange(stale);
    await events.onAppUrlOpen(stale);

    await events.removeAllListeners();
    const fresh = vi.fn();
    await events.onResume(fresh);
    // All four kinds are fired, since each has its own handler list and one left uncleared would
    // call stale.
    events.fireBackButton(true);
    events.fireResume();
    events.fireStateChange(false);
    events.fireAppUrlOpen('https://www.lumeva.example/');

    expect(stale).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(events.removeAllListenersCount).toBe(1);
  });

  it('reloads through the replaceable reloadPage and counts it', () => {
    // Must be replaced before reload() runs, or the test page itself would restart.
    events.reloadPage = vi.fn();

    events.reload();

    expect(events.reloadPage).toHaveBeenCalledTimes(1);
    expect(events.reloadCount).toBe(1);
  });
});
