/*
 * Checks key edits on real input elements, with the text, caret and selection written as one
 * marked string. `fieldWith` turns such a string into a field, `editWithKey` is given the keys in
 * turn, and `marked` turns the field back into a string to compare. Each key acts on the value and
 * selection the key before it left. The last cases look at the input events sent and at the keys
 * that are refused.
 */
import { describe, expect, it } from 'vitest';
import { editWithKey, type EditKey } from './type-into';

const press = (key: string, modifiers: Partial<EditKey> = {}): EditKey => ({ key, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...modifiers });

/** A field holding `text` with `|` for the caret, or `[` and `]` around a selection (`]` then `[` for one made backward). */
function fieldWith(marked: string): HTMLInputElement {
  const field = document.createElement('input');
  document.body.append(field);
  const text = marked.replace(/[|[\]]/g, '');
  field.value = text;
  if (marked.includes('|')) {
    field.setSelectionRange(marked.indexOf('|'), marked.indexOf('|'));
  } else {
    const open = marked.indexOf('[');
    const close = marked.indexOf(']');
    // The first bracket shifts the second by one, hence the minus 1: "mu[sik]" has its brackets at
    // 2 and 6, and selects 2 to 5. For a backward selection the `]` comes first: "]ab[c" has them
    // at 0 and 3, and selects 0 to 2.
    const [from, to] = open < close ? [open, close - 1] : [close, open - 1];
    field.setSelectionRange(from, to, open < close ? 'forward' : 'backward');
  }
  return field;
}

function marked(field: HTMLInputElement): string {
  const { value, selectionStart: start, selectionEnd: end } = field;
  if (start === end) return `${value.slice(0, start!)}|${value.slice(start!)}`;
  const [a, b] = field.selectionDirection === 'backward' ? [']', '['] : ['[', ']'];
  return `${value.slice(0, start!)}${a}${value.slice(start!, end!)}${b}${value.slice(end!)}`;
}

describe('editWithKey', () => {
  // The emoji takes two UTF-16 units. In "a🎵|" the caret is at 3, and Backspace must go back to 1,
  // as stopping at 2 would leave half a character.
  it.each([
    ['a character at the caret', '|', ['p', 'i', 'l', 'z', 'Backspace', 'i', 'h', 'a', 'n'], 'pilihan|'],
    ['a character replaces the selection', 'mu[sik]', ['x'], 'mux|'],
    ['Backspace removes the selection', 'mu[sik]', ['Backspace'], 'mu|'],
    ['Backspace at the start', '|abc', ['Backspace'], '|abc'],
    ['Delete removes the character after', 'ab|cd', ['Delete'], 'ab|d'],
    ['Delete at the end', 'abc|', ['Delete'], 'abc|'],
    ['the caret moves and typing goes there', 'pilhan|', ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'i'], 'pili|han'],
    ['Home and End', 'ab|c', ['Home', 'x', 'End', 'y'], 'xabcy|'],
    ['ArrowRight collapses a selection at its end', '[ab]c', ['ArrowRight'], 'ab|c'],
    ['ArrowLeft collapses a selection at its start', 'a[bc]', ['ArrowLeft'], 'a|bc'],
    ['an emoji is one character', 'a🎵|', ['Backspace'], 'a|'],
    ['an emoji is stepped over whole', '|🎵b', ['ArrowRight', 'Delete'], '🎵|'],
  ])('%s', (_case, start, keys, expected) => {
    const field = fieldWith(start);
    // True is expected even where nothing is left to remove, as for Backspace at the start: the
    // key still counts as handled.
    for (const key of keys) expect(editWithKey(field, press(key))).toBe(true);
    expect(marked(field)).toBe(expected);
  });

  // Two rows traced: Shift+ArrowLeft twice from 3 keeps the anchor at 3 and moves the other end to
  // 2, then 1. Ctrl+Backspace from 14 in "musik pilihan " skips the space to 13, then goes back
  // over the word to 6.
  it.each([
    ['Shift+ArrowLeft selects backward', 'abc|', [press('ArrowLeft', { shiftKey: true }), press('ArrowLeft', { shiftKey: true })], 'a]bc['],
    ['Shift+Home selects to the start', 'ab|c', [press('Home', { shiftKey: true })], ']ab[c'],
    ['Shift+ArrowRight then a character replaces what it selected', '|abc', [press('ArrowRight', { shiftKey: true }), press('x')], 'x|bc'],
    ['Ctrl+Backspace removes the word before the caret', 'musik pilihan |', [press('Backspace', { ctrlKey: true })], 'musik |'],
    ['Ctrl+Delete removes the word after the caret', '| musik pilihan', [press('Delete', { ctrlKey: true })], '| pilihan'],
    ['Ctrl+ArrowLeft goes to the word start', 'musik pilihan|', [press('ArrowLeft', { ctrlKey: true }), press('x')], 'musik x|pilihan'],
    ['Ctrl+A selects everything', 'ab|c', [press('a', { ctrlKey: true }), press('z')], 'z|'],
  ])('%s', (_case, start, keys, expected) => {
    const field = fieldWith(start);
    for (const key of keys) editWithKey(field, key);
    expect(marked(field)).toBe(expected);
  });

  it('tells the field once per change of its text, and not for a move', () => {
    const field = fieldWith('ab|');
    const inputs: string[] = [];
    field.addEventListener('input', (event) => inputs.push((event as InputEvent).inputType));
    // The text goes "abc", then "ac" once the caret has moved left. The last Backspace finds the
    // caret at 0 and changes nothing, so it sends no event.
    for (const key of ['c', 'ArrowLeft', 'Backspace', 'Home', 'Backspace']) editWithKey(field, press(key));
    expect(inputs).toEqual(['insertText', 'deleteContentBackward']);
  });

  it.each([
    ['a key that edits nothing', fieldWith('ab|'), press('Escape')],
    ['a shortcut', fieldWith('ab|'), press('n', { ctrlKey: true })],
    ['a field that takes no typing', Object.assign(fieldWith('ab|'), { readOnly: true }), press('x')],
  ])('leaves alone %s', (_case, field, key) => {
    // Ctrl+N is a single character too, but a held Ctrl keeps it from being typed. The read-only
    // field is turned down before its key is looked at.
    expect(editWithKey(field, key)).toBe(false);
    expect(marked(field)).toBe('ab|');
  });
});
