/*
 * Checks which text colour a test ad gets for a requested colour and background, both "#AARRGGBB"
 * or null.
 */
import { describe, expect, it } from 'vitest';
import { readableTextCss } from './preview-dom';

describe('readableTextCss', () => {
  // In the translucent row the alpha 0x80 is 128/255, about 0.5. Being below 1, it skips the
  // contrast check and keeps the requested black.
  it.each<[string, string | null, string | null, string]>([
    ['the asked colour where it reads at 4.5:1', '#FF112233', '#FFFFFFFF', 'rgba(17, 34, 51, 1)'],
    ["black for the ad badge's white on yellow (1.49:1)", '#FFFFFFFF', '#FFFFCC66', '#000000'],
    ["white for the Install button's black on blue (2.87:1)", '#FF000000', '#FF265795', '#FFFFFF'],
    ['the asked colour on a translucent background, which the card behind decides', '#FF000000', '#80265795', 'rgba(0, 0, 0, 1)'],
    ['the asked colour with no background of its own', '#FF000000', null, 'rgba(0, 0, 0, 1)'],
  ])('gives %s', (_case, color, background, css) => {
    expect(readableTextCss(color, background)).toBe(css);
  });
});
