/*
 * Checks the order of events around a crash reporter whose SDK arrives late: the app runs, the SDK
 * is fetched and started, then the kept reports are handed over. A fake reporter writes each call
 * it gets to a shared log, so one comparison covers both what arrived and when. Loaders given by
 * the tests show when a fetch happens and let one fail.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReporterPort } from './crash-reporter-port';
import { createDeferredCrashReporter } from './deferred-crash-reporter';

/** A reporter that records what reaches it, in order. */
function recordingReporter(log: string[]): CrashReporterPort {
  return {
    init: async (_options, appRunner) => {
      log.push('sdk init');
      // The deferred reporter passes an empty runner here, as it has already run the app itself;
      // the app's entry in the log must therefore appear only once.
      appRunner();
    },
    setUser: (id) => void log.push(`user ${id}`),
    setTag: (name, value) => void log.push(`tag ${name}=${value}`),
    captureException: async (error) => void log.push(`exception ${String(error)}`),
    addNavigationBreadcrumb: (change, from, to) => void log.push(`breadcrumb ${change} ${from}->${to}`),
    captureFrameworkError: (error) => void log.push(`framework ${String(error)}`),
    close: async () => void log.push('close'),
  };
}

const OPTIONS = { dsn: 'https://key@example.com/1', release: 'app@1', beforeSend: <T>(event: T) => event };

describe('a crash reporter started after the first frame', () => {
  it('runs the app first, then hands everything reported meanwhile to the SDK in order, and later reports straight to it', async () => {
    const log: string[] = [];
    let loaded = false;
    // The flag changes only when the fetch begins, so the app's log line tells whether it ran
    // before that.
    const reporter = createDeferredCrashReporter({ load: async () => ((loaded = true), recordingReporter(log)) });
    const started = reporter.init(OPTIONS, () => void log.push(`app runs, sdk loaded: ${loaded}`));
    reporter.addNavigationBreadcrumb('push', '/', '/dashboard');
    // Not awaited yet: the promise settles only after the SDK has taken the report, and the calls
    // below must be made before then.
    const sent = reporter.captureException(new Error('early'));
    reporter.captureFrameworkError(new Error('render'));
    reporter.setUser('4821');
    await started;
    await sent;
    reporter.setTag('appId', 'com.example');
    expect(log).toEqual([
      'app runs, sdk loaded: false',
      'sdk init',
      'breadcrumb push /->/dashboard',
      'exception Error: early',
      'framework Error: render',
      'user 4821',
      'tag appId=com.example',
    ]);
  });

  it('starts the SDK only once a start that returns a promise is done, and reports such a start that failed', async () => {
    for (const outcome of ['done', 'failed'] as const) {
      const log: string[] = [];
      let finish!: () => void;
      const reporter = createDeferredCrashReporter({ load: async () => (log.push('sdk fetched'), recordingReporter(log)) });
      const started = reporter.init(OPTIONS, async () => {
        log.push('app starts');
        // The start hangs until the test calls finish, which is assigned at once because a promise
        // runs its executor synchronously.
        await new Promise<void>((resolve) => (finish = resolve));
        log.push('app started');
        if (outcome === 'failed') throw new Error('no root');
      });
      // Several frames pass while the start is under way.
      for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => setTimeout(resolve, 20));
      // The wait for a frame begins only after the app's start has settled, so nothing has been
      // fetched however many frames went by.
      expect(log).toEqual(['app starts']);
      finish();
      await started;
      // A failed start does not make init reject: its error is kept like any other report and
      // reaches the SDK after its init.
      expect(log).toEqual(['app starts', 'app started', 'sdk fetched', 'sdk init', ...(outcome === 'failed' ? ['exception Error: no root'] : [])]);
    }
  });

  it('reports an error nobody handled before the SDK was up, once it is', async () => {
    const log: string[] = [];
    const reporter = createDeferredCrashReporter({ load: async () => recordingReporter(log) });
    const started = reporter.init(OPTIONS, () => {});
    // The listeners are added synchronously at the top of init, so an event sent right after the
    // call is already caught.
    dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught before start') }));
    await started;
    expect(log).toEqual(['sdk init', 'exception Error: uncaught before start']);
  });

  it('fetches the SDK again at the next report after its code could not be had, and hands over what was kept', async () => {
    const log: string[] = [];
    let fetches = 0;
    const reporter = createDeferredCrashReporter({
      load: async () => {
        fetches += 1;
        if (fetches === 1) throw new Error('Failed to fetch dynamically imported module');
        return recordingReporter(log);
      },
    });
    // The failed fetch rejects init, but the options are kept, which is what makes a later attempt
    // possible.
    await expect(reporter.init(OPTIONS, () => {})).rejects.toThrow('Failed to fetch');
    reporter.setUser('4821');
    // No await is needed: the report is queued first and the second fetch begins within the same
    // call.
    expect(fetches).toBe(2);
    // Made while the second start is under way, so it joins the queue without causing a third
    // fetch, and resolves once the SDK has taken it.
    await reporter.captureException(new Error('after the retry'));
    expect(log).toEqual(['sdk init', 'user 4821', 'exception Error: after the retry']);
    expect(fetches).toBe(2);
  });
});
