/*
 * Checks that CallLog hides secrets and keeps copies of what it records, not references to the
 * caller's objects.
 */
import { CallLog, MASKED } from './call-log';

describe('CallLog', () => {
  it('masks secret properties at any depth and secret arguments as a whole', () => {
    const log = new CallLog(['password', 'ssid']);

    // The last argument, [2], marks the third argument, 'tok', as secret by position. The other
    // secrets are found by property name, even inside the nested array, while retries keeps its 2.
    log.record('connect', [{ ssid: 'Home', password: 'hunter2', retries: 2 }, [{ password: 'x' }], 'tok'], [2]);

    expect(log.calls).toEqual([
      { method: 'connect', args: [{ ssid: MASKED, password: MASKED, retries: 2 }, [{ password: MASKED }], MASKED] },
    ]);
    expect(JSON.stringify(log.calls)).not.toMatch(/Home|hunter2|tok/);
  });

  it('keeps what was asked even when the caller changes its arguments afterwards', () => {
    const log = new CallLog();
    const options = { url: 'a' };
    const bytes = new Uint8Array([1, 2]);

    // Both are changed after this call, so the log must have copied them here.
    log.record('write', [options, bytes]);
    options.url = 'b';
    bytes[0] = 9;

    expect(log.calls[0].args).toEqual([{ url: 'a' }, new Uint8Array([1, 2])]);
  });
});
