/*
 * Records what a page creates and still holds, so that tests can look for leftover audio, workers
 * and timers. installProbe replaces a few browser functions with recording versions that still
 * call the native ones, and gathers everything in window.__probe. readProbe later boils that
 * record down to plain values. installProbe has to be called before the navigation, since an init
 * script only affects documents loaded after it.
 */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /**
     * Optional because it exists only in documents where the init script ran; readProbe relies on
     * that having happened.
     */
    __probe?: {
      audio: HTMLAudioElement[];
      workers: { terminated: boolean }[];
      intervals: Set<number>;
      messages: string[];
    };
  }
}

/**
 * Installs, before the app's code runs, a record of what the page holds: every audio element it
 * made, every worker and whether it was ended, the intervals that are set, and every transient
 * message (snack bar) each time one appears.
 */
export async function installProbe(page: Page): Promise<void> {
  // Runs anew in each document, so a reload starts with an empty record.
  await page.addInitScript(() => {
    const probe = { audio: [] as HTMLAudioElement[], workers: [] as { terminated: boolean }[], intervals: new Set<number>(), messages: [] as string[] };
    window.__probe = probe;
    // Bound to the document because the native function throws when called without its receiver.
    // The timer functions below are bound to the window for the same reason.
    const createElement = document.createElement.bind(document);
    document.createElement = ((tag: string, options?: ElementCreationOptions) => {
      const element = createElement(tag, options);
      // The reference is kept even after the element leaves the page, so a detached element that
      // still plays is seen.
      if (element instanceof HTMLAudioElement) probe.audio.push(element);
      return element;
    }) as typeof document.createElement;
    const NativeWorker = window.Worker;
    // A subclass keeps `new Worker` and instanceof working. The entry in the list is the same
    // object the instance holds, so terminate() changes what readProbe sees.
    window.Worker = class extends NativeWorker {
      private readonly entry = { terminated: false };
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        probe.workers.push(this.entry);
      }
      override terminate(): void {
        this.entry.terminated = true;
        super.terminate();
      }
    };
    const setInterval = window.setInterval.bind(window);
    const clearInterval = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      const id = setInterval(handler, timeout, ...args);
      probe.intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      // Deleting an id that is unknown or already cleared does nothing, so double clearing cannot
      // upset the count.
      if (id !== undefined) probe.intervals.delete(id);
      clearInterval(id);
    }) as typeof window.clearInterval;
    // Watches the document itself, since its root element may not exist yet this early.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The message may be the added node or sit deep inside an added snack bar; both count
          // once. Text nodes were skipped above, so rewording a message in place adds no entry.
          const message = node.matches('.MuiSnackbarContent-message') ? node : node.querySelector('.MuiSnackbarContent-message');
          if (message) probe.messages.push(message.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Holds plain data only, because DOM elements cannot be passed from the page to the test.
 */
export interface ProbeReading {
  /** Paths of the audio elements that sound (playing, not paused), with their positions in s. */
  readonly sounding: { readonly path: string; readonly time: number }[];
  /** Audio elements that still hold a source. */
  readonly liveAudio: number;
  readonly liveWorkers: number;
  readonly intervals: number;
  readonly messages: string[];
}

export function readProbe(page: Page): Promise<ProbeReading> {
  return page.evaluate(() => {
    const probe = window.__probe!;
    // An empty currentSrc is filtered out before `new URL`, which would throw on it. An element
    // counts as live until its source is removed and it is loaded again, which returns
    // networkState to NETWORK_EMPTY.
    return {
      sounding: probe.audio
        .filter((element) => !element.paused && !element.ended && element.currentSrc !== '')
        .map((element) => ({ path: decodeURIComponent(new URL(element.currentSrc).pathname), time: element.currentTime })),
      liveAudio: probe.audio.filter((element) => element.networkState !== HTMLMediaElement.NETWORK_EMPTY).length,
      liveWorkers: probe.workers.filter((worker) => !worker.terminated).length,
      intervals: probe.intervals.size,
      messages: [...probe.messages],
    };
  });
}
