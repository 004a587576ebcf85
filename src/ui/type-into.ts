type TextField = HTMLInputElement | HTMLTextAreaElement;

/** Puts `text` into a field as the user's typing would, so that the field's own change handling runs. */
export function typeInto(field: TextField, text: string): void {
  if (text === '') return;
  setText(field, text, text.length, 'insertText');
}

/** A key as a keyboard event names it. */
export interface EditKey {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/**
 * Makes the edit the browser makes for a key pressed in a text field: a character replaces the
 * selection, Backspace and Delete remove the selection or the character (with Ctrl or Alt, the
 * word) before or after the caret, the arrows, Home and End move the caret (with Shift, the
 * selection's moving end), Ctrl+A selects everything. Returns false for a key that edits nothing,
 * and for a field that takes no typing.
 */
export function editWithKey(field: TextField, key: EditKey): boolean {
  if (field.readOnly || field.disabled) return false;
  const { value } = field;
  const start = field.selectionStart ?? value.length;
  const end = field.selectionEnd ?? value.length;
  const backward = field.selectionDirection === 'backward';
  const byWord = key.ctrlKey || key.altKey;

  if ([...key.key].length === 1 && !key.ctrlKey && !key.altKey && !key.metaKey) {
    setText(field, value.slice(0, start) + key.key + value.slice(end), start + key.key.length, 'insertText', key.key);
    return true;
  }
  switch (key.key) {
    case 'Backspace':
    case 'Delete': {
      const forward = key.key === 'Delete';
      let [from, to] = [start, end];
      if (from === to) {
        if (forward) to = byWord ? wordEnd(value, to) : nextPoint(value, to);
        else from = byWord ? wordStart(value, from) : previousPoint(value, from);
      }
      if (from !== to) {
        const kind = forward ? (byWord ? 'deleteWordForward' : 'deleteContentForward') : byWord ? 'deleteWordBackward' : 'deleteContentBackward';
        setText(field, value.slice(0, from) + value.slice(to), from, kind);
      }
      return true;
    }
    case 'ArrowLeft':
    case 'ArrowRight':
    case 'Home':
    case 'End': {
      const focus = backward ? start : end;
      const anchor = backward ? end : start;
      let moved: number;
      if (key.key === 'Home') moved = 0;
      else if (key.key === 'End') moved = value.length;
      else if (!key.shiftKey && start !== end) moved = key.key === 'ArrowLeft' ? start : end;
      else if (key.key === 'ArrowLeft') moved = byWord ? wordStart(value, focus) : previousPoint(value, focus);
      else moved = byWord ? wordEnd(value, focus) : nextPoint(value, focus);
      if (!key.shiftKey) field.setSelectionRange(moved, moved);
      else if (moved < anchor) field.setSelectionRange(moved, anchor, 'backward');
      else field.setSelectionRange(anchor, moved, 'forward');
      return true;
    }
    case 'a':
    case 'A':
      if (!key.ctrlKey && !key.metaKey) return false;
      field.setSelectionRange(0, value.length);
      return true;
    default:
      return false;
  }
}

function setText(field: TextField, text: string, caret: number, inputType: string, data: string | null = null): void {
  const prototype = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  // The prototype's setter: a framework that watches the field's own `value` then sees a change.
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, text);
  field.setSelectionRange(caret, caret);
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data }));
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The caret one character (code point) back or on. */
function previousPoint(text: string, at: number): number {
  if (at <= 0) return 0;
  return at >= 2 && isLowSurrogate(text.charCodeAt(at - 1)) ? at - 2 : at - 1;
}

function nextPoint(text: string, at: number): number {
  if (at >= text.length) return text.length;
  return isLowSurrogate(text.charCodeAt(at + 1)) ? at + 2 : at + 1;
}

/** The start of the word before the caret, spaces before the caret skipped. */
function wordStart(text: string, at: number): number {
  let i = at;
  while (i > 0 && /\s/.test(text[i - 1])) i--;
  while (i > 0 && !/\s/.test(text[i - 1])) i--;
  return i;
}

function wordEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length && /\s/.test(text[i])) i++;
  while (i < text.length && !/\s/.test(text[i])) i++;
  return i;
}
