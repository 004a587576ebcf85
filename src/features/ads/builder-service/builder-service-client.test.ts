// @vitest-environment node
import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuilderServiceConfig } from '../../../config/app-config';
import type { LifecycleState } from '../../../platform/app-lifecycle/app-lifecycle-port';
import type { HttpClient, HttpLimits, HttpPort, HttpResponse } from '../../../platform/http/http-port';
import { InterstitialManager } from '../admob/interstitial-manager';
import { BuilderServiceClient, builderServiceClient } from './builder-service-client';

/**
 * The base address carries a port, a path and a query on purpose: the expected URLs keep only
 * "builder.test:8443" of it, so any leak of "/ignored/path" or "x=1" fails the exact comparisons.
 */
const CONFIG: BuilderServiceConfig = {
  baseAddress: 'https://builder.test:8443/ignored/path?x=1',
  appId: '0f8c2a4e-6b1d-4c3f-9a7e-5d2b8c0e1f3a',
  eventSigningKey: 'c0ffee42',
};
const MINUTE = 60_000;
/**
 * The month counts from zero, so 4 is May. A fixed start makes every "_cb", "t" and signature the
 * same on each run.
 */
const START = Date.UTC(2024, 4, 6, 9, 0, 0);

/**
 * A string is served as the body with status 200, an Error makes the request fail, and a promise
 * leaves the request pending until the test resolves it.
 */
type Reply = string | Error | Promise<HttpResponse>;

/** An HTTP port whose replies the test scripts; every request is recorded. Like the real one, it refuses a body over the limit. */
class FakeHttp implements HttpPort {
  readonly requests: string[] = [];
  readonly limits: HttpLimits[] = [];
  /**
   * One record per open(), in order. Index 0 is the report client, because the constructor opens
   * it before the first ping opens its own.
   */
  readonly clients: { closed: boolean; urls: string[] }[] = [];
  private readonly replies: Reply[] = [];

  reply(...replies: Reply[]): this {
    this.replies.push(...replies);
    return this;
  }

  open(): HttpClient {
    const record = { closed: false, urls: [] as string[] };
    this.clients.push(record);
    return {
      get: async (url, limits) => {
        this.requests.push(url);
        this.limits.push(limits);
        record.urls.push(url);
        // All clients draw from one queue in the order of their requests. Once it is empty the
        // reply is "{}", which changes no setting, so later timer pings need no script.
        const next = this.replies.shift() ?? '{}';
        if (next instanceof Error) throw next;
        if (typeof next !== 'string') return next;
        // The size is counted in bytes, not characters, and a body of exactly the limit still
        // passes. A scripted promise has already returned above and skips this check.
        if (Buffer.byteLength(next) > limits.maxBodyBytes) throw new Error(`Reply larger than ${limits.maxBodyBytes} bytes: dropped`);
        return { status: 200, body: next };
      },
      dispose: () => (record.closed = true),
    };
  }
}

class FakeLifecycle {
  private listener: ((state: LifecycleState) => void) | undefined;
  onStateChange(listener: (state: LifecycleState) => void) {
    // Only one listener is held; a second registration would replace the first.
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  emit(state: LifecycleState) {
    this.listener?.(state);
  }
  get registered() {
    return this.listener !== undefined;
  }
}

/** Lets the fake replies and everything chained on them run; the fake timers stay put. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let log: { mock: { calls: unknown[][] }; mockClear(): void };
/**
 * Keeps only the first argument of each console call, so the expectations rely on the logger
 * passing a whole line as that argument.
 */
const logLines = (): string[] => log.mock.calls.map((call) => String(call[0]));
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
let live: BuilderServiceClient[] = [];

/** `config: null` starts a client that has no configuration. */
function startClient({ http = new FakeHttp(), config = CONFIG as BuilderServiceConfig | null } = {}) {
  const lifecycle = new FakeLifecycle();
  const manager = new InterstitialManager();
  // Differs from every interval the scripted replies carry, so an applied value can be told from
  // an untouched one.
  manager.minimumInterval = 120_000;
  // Null stands for "no configuration" because passing undefined would trigger the parameter
  // default and bring CONFIG back; here it becomes the undefined that the client expects.
  const client = BuilderServiceClient.create(manager, config ?? undefined, { http, lifecycle });
  live.push(client);
  return { client, http, lifecycle, manager };
}

beforeEach(() => {
  // Only these three are faked. setImmediate has to stay real, since settle() waits on it and
  // would otherwise never resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: START });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Runs before the real timers return, so that the client's clearTimeout is still the fake one
  // that knows its timer. It also releases the process-wide client. Some tests have disposed
  // theirs already, so a second dispose has to be harmless.
  for (const client of live) client.dispose();
  live = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ping replies', () => {
  // The state before any reply. Rows spread it first and then override single fields, so a field
  // written before the spread would be lost.
  const unchanged = { adsEnabled: true, interval: 120_000 };
  it.each([
    { name: 'an empty object changes nothing', replies: ['{}'], ...unchanged, error: false },
    { name: '"isEnabled" false switches ads off', replies: ['{"isEnabled":false}'], ...unchanged, adsEnabled: false, error: false },
    { name: 'a later "isEnabled" true switches them on again', replies: ['{"isEnabled":false}', '{"isEnabled":true}'], ...unchanged, error: false },
    { name: 'null values change nothing', replies: ['{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":3}'], ...unchanged, error: false },
    { name: '"interstitialDelay" 0 lifts the interval', replies: ['{"interstitialDelay":0}'], ...unchanged, interval: 0, error: false },
    { name: 'a splash range of 3 and 3 is accepted', replies: ['{"splashDelayMin":3,"splashDelayMax":3}'], ...unchanged, error: false },
    {
      name: 'a splash range of 5 and 2 is an error after the earlier keys are applied',
      replies: ['{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":5,"splashDelayMax":2}'],
      ...unchanged,
      adsEnabled: false,
      interval: 5000,
      error: true,
    },
    {
      name: '"isEnabled" as a string is a type error and stops the later keys',
      replies: ['{"isEnabled":"false","interstitialDelay":5000,"splashDelayMin":3,"splashDelayMax":3}'],
      ...unchanged,
      error: true,
    },
    { name: 'a fractional "interstitialDelay" is a type error', replies: ['{"isEnabled":false,"interstitialDelay":1.5}'], ...unchanged, adsEnabled: false, error: true },
    {
      name: 'a negative "interstitialDelay" is an error and keeps the interval',
      replies: ['{"interstitialDelay":-1,"isEnabled":false}', '{"isEnabled":false,"interstitialDelay":-120000}'],
      ...unchanged,
      adsEnabled: false,
      error: true,
    },
    { name: 'a body that is not JSON is an error', replies: ['<html><body>502 Bad Gateway</body></html>'], ...unchanged, error: true },
    { name: 'JSON that is not an object changes nothing', replies: ['[{"isEnabled":false}]', '"isEnabled"', '42', 'null'], ...unchanged, error: false },
    { name: 'no network is an error', replies: [new TypeError('Failed to fetch')], ...unchanged, error: true },
  ])('$name; one 30-minute timer stays armed', async ({ replies, adsEnabled, interval, error }) => {
    // The replies are queued before the client exists, because create() pings at once and takes
    // the first one synchronously.
    const { client, http, manager } = startClient({ http: new FakeHttp().reply(...replies) });
    await settle();
    // Starts at 1 since reply 0 went to the ping from create(). Awaiting each ping applies the
    // replies strictly one after the other.
    for (let i = 1; i < replies.length; i += 1) {
      await client.pingService();
    }

    expect(client.adsEnabled).toBe(adsEnabled);
    expect(manager.minimumInterval).toBe(interval);
    // Failures are logged as String(error), so "TypeError: ..." and "SyntaxError: ..." both match.
    const errorLines = logLines().filter((line) => /Error/.test(line));
    expect(errorLines.length > 0).toBe(error);
    // Each finished ping, failed or not, arms a timer in the same slot and thereby clears the one
    // before it, so four replies still leave one.
    expect(vi.getTimerCount()).toBe(1);

    const sent = http.requests.length;
    // Stops one millisecond short to pin the interval from below; the next single millisecond must
    // fire the ping.
    await vi.advanceTimersByTimeAsync(30 * MINUTE - 1);
    expect(http.requests).toHaveLength(sent);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(http.requests).toHaveLength(sent + 1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('writes the URL, then the reply, as console lines, over a client opened for the one request', async () => {
    const { http } = startClient({ http: new FakeHttp().reply('{"isEnabled":false,"extra":[1]}') });
    await settle();
    const url = `https://builder.test:8443/v3/ping/?_v=3&a=${CONFIG.appId}&l=1&f=0&_cb=${START}`;
    expect(http.requests).toEqual([url]);
    // The reply is logged after parsing and before it is applied, so the unknown key "extra"
    // appears here too.
    expect(logLines()).toEqual([`Ping url -> ${url}`, '{"isEnabled":false,"extra":[1]}']);
    // The report client plus the ping's own, which is closed after its reply.
    expect(http.clients.map((c) => c.closed)).toEqual([false, true]);
  });

  it('makes the client reachable process-wide once created', () => {
    const { client } = startClient();
    expect(builderServiceClient()).toBe(client);
  });
});

describe('app lifecycle', () => {
  it('a pause ten minutes after a ping stops the cycle until the resume an hour later, which pings with "f" = "1"', async () => {
    const { http, lifecycle } = startClient();
    await settle();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    lifecycle.emit('paused');
    // The pause empties the timer slot. Without that, the hour below would add pings at 30 and 60
    // minutes.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(http.requests).toHaveLength(1);

    lifecycle.emit('resumed');
    await settle();
    expect(http.requests.map((url) => query(url).f)).toEqual(['0', '1']);
    // 10 minutes before the pause plus 60 in the background give 70.
    expect(query(http.requests[1])._cb).toBe(String(START + 70 * MINUTE));
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a resume without a pause pings with "f" = "0" and leaves one timer', async () => {
    const { http, lifecycle } = startClient();
    await settle();
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests.map((url) => query(url).f)).toEqual(['0', '0']);
    expect(vi.getTimerCount()).toBe(1);
    // The timer is the one armed by the resume's ping: 30 minutes from then, not from the first.
    await vi.advanceTimersByTimeAsync(26 * MINUTE);
    // 5 + 26 = 31 minutes: the first ping's timer would have fired at 30, so a count still at 2
    // shows it was replaced.
    expect(http.requests).toHaveLength(2);
    // 31 + 4 = 35 minutes, which is 5 + 30, when the resume's timer is due.
    await vi.advanceTimersByTimeAsync(4 * MINUTE);
    await settle();
    expect(http.requests).toHaveLength(3);
  });

  it('the first ping carries "l" = "1", every later one "0", and a failed ping still consumes the flags', async () => {
    const { http, lifecycle } = startClient({ http: new FakeHttp().reply(new TypeError('Failed to fetch')) });
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    await settle();
    // Both flags are read and reset before the request goes out. The failed launch ping uses up
    // "l", the resume after the pause uses up "f", and the timer ping finds neither.
    expect(http.requests.map((url) => [query(url).l, query(url).f])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('applies overlapping replies in the order they arrive and keeps one timer', async () => {
    // The promise runs its callback synchronously, so the variable is set before its first use;
    // the "!" is needed because the compiler can't see that.
    let answerFirst!: (r: HttpResponse) => void;
    const first = new Promise<HttpResponse>((resolve) => (answerFirst = resolve));
    const { client, lifecycle } = startClient({ http: new FakeHttp().reply(first, '{"isEnabled":false}') });
    // The first ping has already taken the pending promise from the queue, so this one gets the
    // "isEnabled" false reply and finishes first.
    lifecycle.emit('resumed');
    await settle();
    expect(client.adsEnabled).toBe(false);
    answerFirst({ status: 200, body: '{"isEnabled":true}' });
    await settle();
    // The older request's reply arrives last and wins: replies aren't matched to the order of
    // their requests.
    expect(client.adsEnabled).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('dispose ends the registration, the timer and the report client', async () => {
    const { client, http, lifecycle } = startClient();
    await settle();
    client.dispose();
    expect(lifecycle.registered).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(http.clients[0].closed).toBe(true);
    // The process-wide reference is dropped only if it still points at the disposed client, as it
    // does here.
    expect(() => builderServiceClient()).toThrow('No initialized');
  });
});

describe('impression reports', () => {
  // Writes "admob:i" out instead of importing the constants, so a changed constant shows up as a
  // mismatch.
  const expectedSignature = (time: number, key = CONFIG.eventSigningKey) =>
    createHmac('sha1', key).update(`${CONFIG.appId}:${time}:admob:i`).digest('base64url').toLowerCase();

  it('sends one signed GET through the long-lived client and logs its URL', async () => {
    const { client, http } = startClient();
    await settle();
    await client.reportImpression();
    const url = `https://builder.test:8443/v3/event/?_v=3&a=${CONFIG.appId}&n=admob&e=i&t=${START}&_s=${expectedSignature(START)}`;
    // The ping went through clients[1], so the report's URL stands alone in this record.
    expect(http.clients[0]).toEqual({ closed: false, urls: [url] });
    expect(logLines()).toContain(`Report url -> ${url}`);
  });

  it('two reports in the same millisecond give the same URL', async () => {
    const { client, http } = startClient();
    await settle();
    // The fake clock doesn't move between the calls, and the signature depends only on app id,
    // time and key, with no random part.
    await Promise.all([client.reportImpression(), client.reportImpression()]);
    const [a, b] = http.clients[0].urls;
    expect(a).toBe(b);
  });

  it('never sends or logs the signing key', async () => {
    // The first reply serves the launch ping and the Error hits the first report, so the search
    // below covers a failure line as well as URLs.
    const { client, http } = startClient({ http: new FakeHttp().reply('{}', new TypeError('Failed to fetch')) });
    await settle();
    for (let i = 0; i < 50; i += 1) {
      await client.reportImpression();
      // Gives each report its own time and signature. The total of 350 ms stays far below the ping
      // interval.
      vi.advanceTimersByTime(7);
    }
    expect([...http.requests, ...logLines()].some((text) => text.includes(CONFIG.eventSigningKey))).toBe(false);
  });

  it('logs a failed report and carries on', async () => {
    const http = new FakeHttp();
    const { client } = startClient({ http });
    await settle();
    // Queued only after the launch ping has settled, which would otherwise have consumed the
    // failure.
    http.reply(new TypeError('Failed to fetch'));
    await expect(client.reportImpression()).resolves.toBeUndefined();
    expect(logLines().at(-1)).toBe('TypeError: Failed to fetch');
    await client.reportImpression();
    expect(http.clients[0].urls).toHaveLength(2);
  });

  it('without configuration the client neither pings nor reports', async () => {
    const { client, http } = startClient({ config: null });
    await settle();
    await client.reportImpression();
    expect(http.requests).toEqual([]);
    // Without configuration a ping returns before it reaches the arming step, so no cycle ever
    // starts.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('generated ping replies', () => {
  const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
  const nested = (depth: number, leaf: string) => '['.repeat(depth) + leaf + ']'.repeat(depth);
  // Values around the edge of a safe integer: 2 ** 53 is one too large, while MAX_SAFE_INTEGER is
  // accepted. JSON writes -0 as "0", so it arrives as a valid zero interval.
  const oddNumber = fc.constantFrom(1e300, -1e300, -1, -120_000, 0.5, -0, 2 ** 53, -(2 ** 53), Number.MAX_SAFE_INTEGER, 1e21);
  /** Any JSON value, odd numbers and deep nesting among them, as JSON text. */
  const valueText = fc.oneof(
    fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
    oddNumber.map((n) => JSON.stringify(n)),
    fc.integer().map(String),
    fc.constantFrom('true', 'false', 'null', '"true"', '"0"', '[]', '{}', '9'.repeat(400), '-1e999'),
    fc.integer({ min: 100, max: 30_000 }).map((depth) => nested(depth, '1')),
  );
  /** An object with known keys at random, each holding any JSON type, among other keys. */
  const objectReply = fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 8 })), valueText), { maxLength: 6 })
    .map((entries) => `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`);
  // The weights add up to 10, so about six replies in ten are objects that can reach the settings.
  const reply = fc.oneof(
    { weight: 6, arbitrary: objectReply },
    { weight: 1, arbitrary: valueText },
    { weight: 1, arbitrary: fc.string({ maxLength: 200 }) },
    { weight: 1, arbitrary: fc.constantFrom('', ' ', '<html><body><h1>502 Bad Gateway</h1></body></html>', '{"isEnabled":false', '\u0000', '\ufeff{}') },
    // Several megabytes, valid JSON that would switch ads off.
    { weight: 1, arbitrary: fc.integer({ min: 1, max: 4 }).map((mb) => `{"isEnabled":false,"pad":"${'x'.repeat(mb * 1024 * 1024)}"}`) },
  );

  /** What a reply changes by the rules of the settings: keys in order, the first bad one ends it. */
  function expectedAfter(body: string, before: { adsEnabled: boolean; interval: number }) {
    const next = { ...before };
    // The fake port drops such a body, so not even its valid "isEnabled" counts.
    if (Buffer.byteLength(body) > 64 * 1024) return next;
    let value: unknown;
    try {
      value = JSON.parse(body);
      // The client serializes the reply for its log before applying it. A reply nested too deeply
      // for that fails there and changes nothing, so the model has to try the same step.
      JSON.stringify(value);
    } catch {
      return next;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return next;
    const { isEnabled, interstitialDelay } = value as Record<string, unknown>;
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') return next;
      next.adsEnabled = isEnabled;
    }
    if (interstitialDelay != null) {
      // Returns next, not before: {"isEnabled":false,"interstitialDelay":1.5} turns ads off and
      // keeps the interval. The splash keys need no model, as they affect neither value compared.
      if (typeof interstitialDelay !== 'number' || !Number.isSafeInteger(interstitialDelay) || interstitialDelay < 0) return next;
      next.interval = interstitialDelay;
    }
    return next;
  }

  it('applies only values of the right type, keeps one timer armed and goes on pinging, over 1,000 replies', async () => {
    let replies = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 2, maxLength: 3 }), async (bodies) => {
        // The spy lives for the whole test, so lines of earlier runs would spoil the counts below.
        log.mockClear();
        const { client, http, manager } = startClient({ http: new FakeHttp().reply(...bodies) });
        let expected = { adsEnabled: true, interval: 120_000 };
        await settle();
        for (let i = 0; i < bodies.length; i += 1) {
          if (i > 0) await client.pingService();
          expected = expectedAfter(bodies[i], expected);
          expect({ adsEnabled: client.adsEnabled, interval: manager.minimumInterval }).toEqual(expected);
          expect(vi.getTimerCount()).toBe(1);
        }
        replies += bodies.length;

        // One line for the URL, then the reply or its failure: nothing of the body in an error line.
        const lines = logLines();
        expect(lines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(bodies.length);
        // Three lines is the longest case: the URL, the parsed reply, then the error of a setting
        // that was refused.
        expect(lines.length).toBeLessThanOrEqual(bodies.length * 3);
        for (const line of lines.filter((l) => /Error/.test(l))) expect(line.length).toBeLessThan(120);
        expect(http.limits.every((limits) => limits.maxBodyBytes === 64 * 1024)).toBe(true);

        await vi.advanceTimersByTimeAsync(30 * MINUTE);
        await settle();
        expect(http.requests).toHaveLength(bodies.length + 1);
        // The fake clock is shared by all runs; a timer left here would break the next run's
        // expectation of exactly one.
        client.dispose();
        expect(vi.getTimerCount()).toBe(0);
      }),
      { numRuns: 500 },
    );
    // 500 runs with at least two replies each give 1,000 at the minimum.
    expect(replies).toBeGreaterThanOrEqual(1000);
  }, 120_000);
});
