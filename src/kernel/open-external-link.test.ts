/*
 * Checks which addresses `openExternalLink` hands on and which it rejects. The recording launcher
 * agrees to everything, so a refusal there comes from the function's own address check; an
 * unwilling launcher covers the other cause of failure. Both causes must reject with the same
 * message.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher-port';
import { openExternalLink } from './open-external-link';

/** A launcher that can open anything and records what it was asked. */
function launcher() {
  const asked: string[] = [];
  const opened: string[] = [];
  const port: UrlLauncherPort = {
    // The comma expression records the question before answering true, so `asked` stays empty only
    // if the launcher was not consulted.
    canOpen: async (url) => (asked.push(url), true),
    open: async (url) => void opened.push(url),
  };
  return { port, asked, opened };
}

describe('openExternalLink', () => {
  it.each(['https://example.com/dev?x=1', 'http://example.com', 'HTTPS://EXAMPLE.COM/', 'market://details?id=com.example.app'])('opens %s', async (url) => {
    const { port, opened } = launcher();
    await openExternalLink(port, url);
    expect(opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:dev@example.com',
    'tel:+123',
    'content://com.android.contacts/data',
    '/about',
    'example.com',
    '',
  ])('refuses %j with "Could not launch " + the URL, without asking the launcher', async (url) => {
    const { port, asked, opened } = launcher();
    await expect(openExternalLink(port, url)).rejects.toThrow(`Could not launch ${url}`);
    // The address check comes first and short-circuits, so `canOpen` is not reached.
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('fails the same way when the launcher cannot open an allowed address', async () => {
    const port: UrlLauncherPort = { canOpen: async () => false, open: async () => {} };
    await expect(openExternalLink(port, 'https://example.com')).rejects.toThrow('Could not launch https://example.com');
  });
});
