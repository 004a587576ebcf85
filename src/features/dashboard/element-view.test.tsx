/*
 * Renders single carousel groups of the shipped dashboard and checks their cards from press to
 * picture. The press tests fire raw pointer, touch, key and click events, then compare what a
 * recording navigator or launcher received, so a card that opened twice would show as two entries.
 * The picture tests swap in an assets port that offers resized copies and read the resulting
 * picture, source and img attributes. Configuration and groups are resolved once and shared by the
 * tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CarouselGroupElement } from '../../config/app-config';
import type { AssetsPort, ResponsivePicture } from '../../platform/assets/assets-port';
import { resolveSections } from './section-resolution';
import { ElementView } from './element-view';
import { dashboardOf, dashboardServices, recordingLauncher, recordingNavigator, renderInApp, shippedConfig } from '../../testing/test-dashboard';

const config = shippedConfig();
const dashboard = dashboardOf(config);
/**
 * The tests pick groups by position: 0 holds the three player cards and 2 the link card, so a
 * change in the shipped order of sections breaks them.
 */
const groups = resolveSections(dashboard, config.activities).filter((e): e is CarouselGroupElement => e.kind === 'carouselGroup');

describe('carousel cards', () => {
  it('lists the items of a group in order, each a button named by its label over its picture', () => {
    renderInApp(<ElementView element={groups[0]} width={360} />, dashboardServices(config));
    // An empty subtitle is drawn as a zero-width space to keep its line. trim() does not count
    // that character as white space, so it remains in the expected text.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent?.trim())).toEqual(['Musik I\u200b', 'Musik II\u200b', 'Musik III\u200b']);
    const card = screen.getByRole('button', { name: 'Musik II' });
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/^\/downloaded_assets\/audioplayer_1635489394_4b3111518a\/.+\.jpg$/);
  });

  it('opens the target player through the activity navigator', async () => {
    const services = dashboardServices(config);
    const opened = vi.fn();
    // This listener declines the offer, so the opening goes on to the navigator, and it is still
    // told which activity was opened.
    services.activityNavigator.register({ offer: () => false, opened });
    const navigator = recordingNavigator();
    renderInApp(<ElementView element={groups[0]} width={360} />, services, navigator);
    // Opening is asynchronous and the card does not wait for it; the async act lets it settle
    // before the pushes are compared.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Musik II' })));
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ title: 'Musik II' }));
    expect(navigator.pushed).toEqual(['/audioplayer_1635489394_4b3111518a']);
  });

  // A finger's tap opens the card as it lifts, and stops the click the browser would make of it;
  // whatever the lift cannot tell for a tap is left to that click.
  const touch = { pointerType: 'touch', isPrimary: true, pointerId: 7 };
  // The identifier equals the pointerId above, so the touch and pointer events describe one
  // finger.
  const finger = { identifier: 7, clientX: 20, clientY: 20 };
  it.each([
    ['a tap', [['pointerDown', touch], ['touchStart', { touches: [finger] }], ['pointerUp', touch]], true],
    ['a press the browser took over to scroll', [['pointerDown', touch], ['touchStart', { touches: [finger] }], ['pointerCancel', touch]], false],
    ['a long press', [['pointerDown', touch], ['touchStart', { touches: [finger] }], ['contextMenu', {}], ['pointerUp', touch]], false],
    ['a second finger', [['pointerDown', touch], ['touchStart', { touches: [finger, { ...finger, identifier: 8 }] }], ['pointerUp', touch]], false],
    ['a pen', [['pointerDown', { ...touch, pointerType: 'pen' }], ['pointerUp', { ...touch, pointerType: 'pen' }]], false],
  ] as const)('opens a card as the finger lifts from %s, or leaves it to the click', async (_case, events, opensOnLift) => {
    const navigator = recordingNavigator();
    renderInApp(<ElementView element={groups[0]} width={360} />, dashboardServices(config), navigator);
    const card = screen.getByRole('button', { name: 'Musik I' });
    const player = config.activities.find((activity) => activity.config.title === 'Musik I')!.config.route;
    // These events lead up to the lift, which is fired separately because its return value is
    // needed.
    for (const [type, init] of events) fireEvent[type](card, init);
    let lifted = true;
    // fireEvent returns false when a handler prevented the default action. A tap therefore gives
    // false and one pushed route; the other cases give true and no push yet.
    await act(async () => void (lifted = fireEvent.touchEnd(card, { touches: [], changedTouches: [finger] })));
    expect(navigator.pushed).toEqual(opensOnLift ? [player] : []);
    // Stopped, the lift makes no click; let through, its click (if the browser makes one) opens the card.
    expect(lifted).toBe(!opensOnLift);
    // Nothing was pushed on the lift in these cases, so a single entry after the click shows that
    // the card opens exactly once.
    if (!opensOnLift) {
      await act(async () => void fireEvent.click(card));
      expect(navigator.pushed).toEqual([player]);
    }
  });

  // The link card is a link in the role of a button: Space presses it as it presses a button.
  it.each([
    ['a tap', (card: HTMLElement) => fireEvent.click(card)],
    [
      'Space',
      (card: HTMLElement) => {
        // Space works in two halves: keydown only suppresses the browser's default, and keyup
        // opens the card. Firing one without the other would not be a full press.
        fireEvent.keyDown(card, { key: ' ' });
        fireEvent.keyUp(card, { key: ' ' });
      },
    ],
  ])('opens the link card in the browser on %s, once', async (_case, press) => {
    const urlLauncher = recordingLauncher();
    renderInApp(<ElementView element={groups[2]} width={360} />, dashboardServices(config, { urlLauncher }));
    const card = screen.getByRole('button', { name: 'Link Card' });
    // An http or https address makes the card an anchor; the role of button alone would not tell
    // it from a real button.
    expect(card.tagName).toBe('A');
    await act(async () => void press(card));
    expect(urlLauncher.opened).toEqual(['https://apps.example.com/developer/dj-remix-studio']);
  });

  it('keeps the page from scrolling as Space presses the link card', () => {
    renderInApp(<ElementView element={groups[2]} width={360} />, dashboardServices(config));
    // False means the keydown's default action was prevented, and for Space on a link that action
    // is scrolling.
    expect(fireEvent.keyDown(screen.getByRole('button', { name: 'Link Card' }), { key: ' ' })).toBe(false);
  });

  it('leaves out an item whose player has no tile for the group', () => {
    const [first, second] = groups[0].items;
    // The second item keeps its real route and only its key is changed, so the key alone must make
    // the card disappear. The group is a copy, which leaves the shared one intact for other tests.
    const group: CarouselGroupElement = { ...groups[0], items: [first, { route: second.route, key: '/carouselgroup_0000000000_0000000000' }] };
    renderInApp(<ElementView element={group} width={360} />, dashboardServices(config));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Musik I']);
  });
});

describe('card pictures', () => {
  /** Copies of every picture, `width` by `height`, named after the picture. */
  const assetsWithCopies = (width: number, height: number): AssetsPort => ({
    url: (path) => `/${path}`,
    loadBytes: async () => new Uint8Array(),
    loadRange: async () => new Uint8Array(),
    // The answer is the same for every path except for its addresses. The last JPEG candidate is
    // the picture itself at its full width, so a width of 400 gives the 400w entry checked below.
    picture: (path): ResponsivePicture => ({
      width,
      height,
      drawnWidth: 93,
      sources: [
        { type: 'image/webp', candidates: [{ url: `/${path}.93w.webp`, width: 93 }, { url: `/${path}.186w.webp`, width: 186 }] },
        { type: 'image/jpeg', candidates: [{ url: `/${path}.93w.jpg`, width: 93 }, { url: `/${path}`, width }] },
      ],
    }),
  });
  // Null when the card draws a plain img, as it does for a picture without copies.
  const pictureOf = (name: string) => screen.getByRole('button', { name }).querySelector('picture');

  // At 360 px a carousel cell is 0.94 × 360 / 3 = 112.8 px; the cards' margins take 20 px of it.
  it.each([
    ["a square picture on a square card: the card's width", 'Musik II', 400, 400, '93px'],
    ['a picture wider than its square card: the width it covers the card with', 'Musik II', 400, 200, '186px'],
    ["a picture taller than its card: the card's width", 'Musik II', 200, 400, '93px'],
    ['a double-width card', 'Link Card', 400, 400, '206px'],
  ])('ask for %s', (_case, card, width, height, sizes) => {
    // Worked through: a single card is 112.8 − 20 = 92.8 px wide, asked for as 93. A 400 by 200
    // picture must be 92.8 high to cover it, so it is 185.6 wide, asked for as 186. The double
    // card is 225.6 − 20 = 205.6, asked for as 206.
    renderInApp(<ElementView element={card === 'Link Card' ? groups[2] : groups[0]} width={360} />, dashboardServices(config, { assets: assetsWithCopies(width, height) }));
    const picture = pictureOf(card)!;
    const [source, img] = [picture.querySelector('source')!, picture.querySelector('img')!];
    // Source and img must agree, since the browser may choose its candidate from either one.
    expect(source.getAttribute('sizes')).toBe(sizes);
    expect(img.getAttribute('sizes')).toBe(sizes);
  });

  it("offer WebP first and the fallback with the picture's own size, drawn at once and off the main thread", () => {
    renderInApp(<ElementView element={groups[0]} width={360} />, dashboardServices(config, { assets: assetsWithCopies(400, 400) }));
    const picture = pictureOf('Musik I')!;
    const path = 'downloaded_assets/audioplayer_1635489299_fcdfc56bee/file_1635497142023.jpg';
    // Two formats give just one source element: the last format, JPEG, becomes the img, which
    // browsers without WebP fall back to.
    expect([...picture.children].map((child) => child.tagName)).toEqual(['SOURCE', 'IMG']);
    expect(picture.querySelector('source')).toHaveAttribute('type', 'image/webp');
    expect(picture.querySelector('source')).toHaveAttribute('srcset', `/${path}.93w.webp 93w, /${path}.186w.webp 186w`);
    const img = picture.querySelector('img')!;
    // A null loading means the attribute is absent, so the browser fetches the picture at once
    // instead of waiting for it to near the viewport.
    expect(Object.fromEntries(['src', 'srcset', 'width', 'height', 'decoding', 'loading'].map((name) => [name, img.getAttribute(name)]))).toEqual({
      src: `/${path}`,
      srcset: `/${path}.93w.jpg 93w, /${path} 400w`,
      width: '400',
      height: '400',
      decoding: 'async',
      loading: null,
    });
  });

  it('draw the picture itself where the build made no copies', () => {
    // The assets port is left at the test default here, which offers no copies for this picture.
    renderInApp(<ElementView element={groups[0]} width={360} />, dashboardServices(config));
    const card = screen.getByRole('button', { name: 'Musik I' });
    expect(card.querySelector('picture')).toBeNull();
    expect(card.querySelector('img')).toHaveAttribute('src', '/downloaded_assets/audioplayer_1635489299_fcdfc56bee/file_1635497142023.jpg');
    expect(card.querySelector('img')).not.toHaveAttribute('srcset');
  });
});
