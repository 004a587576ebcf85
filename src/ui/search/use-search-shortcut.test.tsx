/*
 * Mounts the hook beside a text field, a plain button and a modal dialog, presses "/" on one of
 * them and reads from the controller whether the bar opened. The key event bubbles from its target
 * to the document, where the hook listens. The hook judges by the focused element and not by the
 * event's target, so the cases move the focus before they press.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SearchBarController } from './search-bar-controller';
import { useSearchShortcut } from './use-search-shortcut';

function Page({ controller, active }: { controller: SearchBarController; active: boolean }) {
  useSearchShortcut(controller, active);
  return (
    <>
      <input aria-label="Other field" />
      <button>Other button</button>
      <div aria-modal="true" role="dialog">
        <button>In a dialog</button>
      </div>
    </>
  );
}

/**
 * A timer runs after the pending microtasks, so the state is read once these are done.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp(active = true) {
  const controller = new SearchBarController();
  const view = render(<Page controller={controller} active={active} />);
  const press = async (target: Element, init: KeyboardEventInit = {}) => {
    fireEvent.keyDown(target, { key: '/', ...init });
    await settle();
    return controller.state.open;
  };
  return { controller, view, press };
}

describe('useSearchShortcut', () => {
  it('opens the bar on "/" while no text field has focus', async () => {
    const { view, press } = setUp();
    const button = view.getByRole('button', { name: 'Other button' });
    button.focus();
    expect(await press(button)).toBe(true);
  });

  // Each row is stopped by a different check of the handler: the field by its input type, the
  // dialog's button by its `aria-modal` ancestor, and Ctrl before the focus is looked at.
  it.each<[string, (view: ReturnType<typeof render>) => HTMLElement, KeyboardEventInit]>([
    ['a text field has focus', (view) => view.getByRole('textbox', { name: 'Other field' }), {}],
    ['a dialog has focus', (view) => view.getByRole('button', { name: 'In a dialog' }), {}],
    ['a modifier is held', (view) => view.getByRole('button', { name: 'Other button' }), { ctrlKey: true }],
  ])('leaves "/" alone while %s', async (_, target, init) => {
    const { view, press } = setUp();
    const element = target(view);
    element.focus();
    expect(await press(element, init)).toBe(false);
  });

  it('listens only while active and until unmounted', async () => {
    const inactive = setUp(false);
    expect(await inactive.press(document.body)).toBe(false);
    inactive.view.unmount();

    const active = setUp(true);
    // The controller outlives the view, so a listener left on the document would still open it
    // here.
    active.view.unmount();
    expect(await active.press(document.body)).toBe(false);
  });
});
