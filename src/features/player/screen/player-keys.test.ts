/*
 * Checks the key rules as a table: each row gives a key press, the markup it lands in and the
 * expected action, where undefined means that the key is left to the control or the browser. The
 * rows run against real elements, because the rules look up an element's ancestors and input type.
 * They need a DOM environment and share one document body, which each row overwrites.
 */
import { describe, expect, it } from 'vitest';
import { playerKeyAction, type PlayerKeyAction } from './player-keys';

/** The element the key goes to, in a small page. */
function target(markup: string): Element {
  // Replacing the whole body drops the previous row's page, so no earlier `data-target` can be
  // found by mistake.
  document.body.innerHTML = `<div id="page">${markup}</div>`;
  // Rows with empty markup get the wrapper itself, which matches none of the control selectors and
  // so stands for the bare page.
  return document.querySelector('[data-target]') ?? document.getElementById('page')!;
}

/**
 * Holds just the five fields that `playerKeyAction` reads. Meta and Alt stay false, so Ctrl is the
 * modifier the table tries.
 */
const press = (key: string, { shift = false, ctrl = false } = {}) => ({ key, shiftKey: shift, ctrlKey: ctrl, metaKey: false, altKey: false });

describe('playerKeyAction', () => {
  // Some rows depend on the order of the checks: Shift+N in the search field gives undefined
  // because text fields are ruled out before the Shift shortcuts. Others depend on the ancestor
  // lookup: a `menuitem` is not itself a control that keeps the arrows, but the `menu` around it
  // is.
  it.each<[string, ReturnType<typeof press>, string, PlayerKeyAction | undefined]>([
    ['Space on the page', press(' '), '<h1 data-target tabindex="-1">Musik I</h1>', 'playPause'],
    ['Space on the seek bar', press(' '), '<input data-target type="range" role="slider">', 'playPause'],
    ['Space on a button presses the button', press(' '), '<button data-target>Next</button>', undefined],
    ['Space on a track row selects the row', press(' '), '<ul role="listbox"><li data-target role="option">Row</li></ul>', undefined],
    ['Left on the page', press('ArrowLeft'), '', 'rewind'],
    ['Right on a button', press('ArrowRight'), '<button data-target>Play</button>', 'fastForward'],
    ['Right on the seek bar moves the seek bar', press('ArrowRight'), '<span data-target role="slider"></span>', undefined],
    ['Left in the speed menu', press('ArrowLeft'), '<ul role="menu"><li data-target role="menuitem">1.5x</li></ul>', undefined],
    ['Shift+N', press('N', { shift: true }), '<button data-target>Repeat</button>', 'next'],
    ['Shift+P', press('P', { shift: true }), '', 'previous'],
    ['N without Shift', press('n'), '', undefined],
    ['Page Down on the page, which must not scroll the page beneath', press('PageDown'), '', 'hold'],
    ['End on a button', press('End'), '<button data-target>Play</button>', 'hold'],
    ['Down in the track list moves in the list', press('ArrowDown'), '<div role="listbox"><div data-target role="option">Row</div></div>', undefined],
    ['Down in the search results', press('ArrowDown'), '<button data-target data-search-row>Musik I</button>', undefined],
    ['Space in the search field types a space', press(' '), '<input data-target type="text">', undefined],
    ['Shift+N in the search field types N', press('N', { shift: true }), '<input data-target type="search">', undefined],
    ['Ctrl+Right is the browser\'s', press('ArrowRight', { ctrl: true }), '', undefined],
  ])('%s', (_case, event, markup, action) => {
    expect(playerKeyAction(event, target(markup))).toBe(action);
  });
});
