/*
 * Checks where each log level goes: to which console method, whether it survives a production
 * build, and whether it reaches the attached crash reporter. The console methods are replaced by
 * spies before each test, so nothing is printed and every call can be compared. The reporter is
 * set through the logger module itself, which is why it is detached again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, reportErrorsTo, setDebugPrint } from './logger';

/**
 * Maps each log level to its console method; the names differ for info, which is written with
 * console.log.
 */
const consoleOf = { debug: 'debug', info: 'log', warn: 'warn', error: 'error' } as const;

describe('log', () => {
  const written = { debug: vi.fn(), log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  beforeEach(() => {
    for (const [name, spy] of Object.entries(written)) vi.spyOn(console, name as keyof typeof written).mockImplementation(spy);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
    // The spies are shared by all the tests here, so calls recorded in one would otherwise count
    // in the next.
    for (const spy of Object.values(written)) spy.mockReset();
    reportErrorsTo(undefined);
    setDebugPrint(undefined);
  });

  it.each(Object.entries(consoleOf))('a %s line goes to console.%s exactly as given', (level, method) => {
    log[level as keyof typeof consoleOf]('Ping url -> https://example.test/?a=1');
    expect(written[method].mock.calls).toEqual([['Ping url -> https://example.test/?a=1']]);
    for (const [other, spy] of Object.entries(written)) if (other !== method) expect(spy).not.toHaveBeenCalled();
  });

  it('writes the cause of a failure beside its line', () => {
    const cause = new Error('disk full');
    log.warn('Keeping the playback failed', cause);
    log.error('Saving failed', cause);
    expect(written.warn.mock.calls).toEqual([['Keeping the playback failed', cause]]);
    expect(written.error.mock.calls).toEqual([['Saving failed', cause]]);
  });

  it('drops debug lines in production builds only, and keeps every other level there', () => {
    // Makes the build flag read as production for this test; unstubAllEnvs in afterEach takes it
    // back.
    vi.stubEnv('PROD', true);
    log.debug('AdmobBanner _personalizedAds is true');
    log.info('Admob isFinished: true');
    log.warn('Keeping the playback failed');
    expect(written.debug).not.toHaveBeenCalled();
    expect(written.log).toHaveBeenCalledWith('Admob isFinished: true');
    expect(written.warn).toHaveBeenCalledWith('Keeping the playback failed');
  });

  it('sends errors, and only errors, to the attached crash reporter, the cause or else the line as an error', async () => {
    const captured: unknown[] = [];
    reportErrorsTo({ captureException: async (error) => void captured.push(error) });
    const cause = new TypeError('Failed to fetch');
    log.debug('d');
    log.info('i');
    // Carries an Error on purpose: the level decides what is reported, not the presence of a
    // cause.
    log.warn('w', new Error('handled'));
    log.error('Loading failed', cause);
    log.error('No handler');
    expect(captured).toHaveLength(2);
    // The cause must arrive as the same object, while the line without a cause is wrapped in a new
    // Error and so compared by content.
    expect(captured[0]).toBe(cause);
    expect(captured[1]).toEqual(new Error('No handler'));
    reportErrorsTo(undefined);
    log.error('after detaching');
    expect(captured).toHaveLength(2);
  });

  it('survives a crash reporter that fails', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      reportErrorsTo({ captureException: () => Promise.reject(new Error('ingest down')) });
      log.error('Loading failed');
      // A timer fires after the pending promise callbacks have run, so a rejection left unhandled
      // would have been announced by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when the expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
