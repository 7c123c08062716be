/** What ends `npm start` as Ctrl-C does: SIGHUP comes when the terminal closes or a supervisor asks. */
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
/** How often the parent is looked at; a stop comes at most this late after npm has gone. */
const PARENT_CHECK_MS = 500;

/**
 * Aborts on SIGINT, SIGTERM or SIGHUP, or once the process that started this one has ended: npm
 * forwards no SIGHUP and dies of it, and a child learns of that only by being handed to another
 * parent.
 */
export function stopSignal(): AbortSignal {
  const stop = new AbortController();
  for (const name of STOP_SIGNALS) process.on(name, () => stop.abort());
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) stop.abort();
  }, PARENT_CHECK_MS);
  watch.unref();
  stop.signal.addEventListener('abort', () => clearInterval(watch), { once: true });
  return stop.signal;
}
