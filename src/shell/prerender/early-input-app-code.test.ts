/*
 * Checks that the held-back entry script and its preload reach the head once, and that a failed
 * entry reloads the page at most once per session. A fake host supplies storage, network state and
 * a reload spy around the test's real document. Failure is made by dispatching an error event on
 * the moved script, so fetchAppCode has to run before entryFails.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppCodeHost, fetchAppCode } from './early-input-app-code';

const ENTRY = '/assets/start-entry-Ab12.js';

/** A page as index.html serves it, in a session whose storage is `stored`. */
function servedPage(stored: Map<string, string>, onLine = true) {
  document.head.innerHTML = '';
  // Markup inside a template is inert: the script neither loads nor runs until its copy is in the
  // head.
  document.body.innerHTML = `<template id="app-code"><script type="module" crossorigin src="${ENTRY}"></script><link rel="modulepreload" href="/assets/start-core-Cd34.js"></template><div id="root"></div>`;
  const online: (() => void)[] = [];
  const host: AppCodeHost = {
    document,
    sessionStorage: { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => void stored.set(key, value) },
    navigator: { onLine },
    addEventListener: (_type, listener) => void online.push(listener),
    reload: vi.fn(),
  };
  const entryFails = () => document.head.querySelector('script')!.dispatchEvent(new Event('error'));
  return { host, entryFails, comesOnline: () => online.forEach((listener) => listener()) };
}

describe('fetchAppCode', () => {
  it('moves the entry and its preloads into the head, once', () => {
    const { host } = servedPage(new Map());
    fetchAppCode(host);
    // The first call removed the template, so this one finds none and returns without adding a
    // second copy.
    fetchAppCode(host);
    expect([...document.head.children].map((element) => element.getAttribute('src') ?? element.getAttribute('href'))).toEqual([ENTRY, '/assets/start-core-Cd34.js']);
    expect(document.getElementById('app-code')).toBeNull();
  });

  it('loads the page again when its entry cannot be had, once for that entry in a session', () => {
    const session = new Map<string, string>();
    const first = servedPage(session);
    fetchAppCode(first.host);
    first.entryFails();
    expect(first.host.reload).toHaveBeenCalledTimes(1);

    // The page served again names the same entry, which fails again: it stays as it is.
    const again = servedPage(session);
    fetchAppCode(again.host);
    again.entryFails();
    expect(again.host.reload).not.toHaveBeenCalled();
  });

  it('offline, loads the page again once the network is back', () => {
    const page = servedPage(new Map(), false);
    fetchAppCode(page.host);
    page.entryFails();
    expect(page.host.reload).not.toHaveBeenCalled();
    page.comesOnline();
    expect(page.host.reload).toHaveBeenCalledTimes(1);
  });
});
