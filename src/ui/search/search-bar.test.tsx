/*
 * Mounts the search bar's view with a real controller and checks both through the DOM. The render
 * helper records the queries and keeps a small registry of back handlers; the tests then open the
 * bar, type, press a button or go back. The controller only queues a request when asked, so a test
 * has to settle before it reads the state, the field or the query that closing adds.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../config/build-settings';
import { muiTheme } from '../mui-theme';
import { BackInterceptorContext } from '../../kernel/page-context';
import { SearchBarView as SearchBar } from './search-bar-view';
import { SearchBarController } from './search-bar-controller';

const theme = muiTheme(buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS }).theme);
/**
 * Twenty real milliseconds leave time for the controller's microtask and for the animation frame
 * the view waits for before it counts as shown.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** A bar with its queries recorded and the back handlers it registers. */
function renderBar() {
  const controller = new SearchBarController();
  const queries: string[] = [];
  const handlers: (() => boolean)[] = [];
  const interceptors = { register: (handler: () => boolean) => (handlers.push(handler), () => handlers.splice(handlers.indexOf(handler), 1)) };
  render(
    <ThemeProvider theme={theme}>
      <BackInterceptorContext.Provider value={interceptors}>
        <SearchBar controller={controller} onQuery={(text) => queries.push(text)} height={56} />
      </BackInterceptorContext.Provider>
    </ThemeProvider>,
  );
  // The trailing button carries the same label, so the selector is needed to get the input alone.
  const field = screen.getByLabelText('Search', { selector: 'input' }) as HTMLInputElement;
  /** A back action: true when no handler consumed it, so the page would be popped. */
  const back = () => {
    let pops = false;
    act(() => {
      // The walk stops at the first handler that returns true, so a consumed action gives false;
      // with no handler registered it gives true.
      pops = handlers.every((handler) => !handler());
    });
    return pops;
  };
  return { controller, queries, field, back };
}

async function openWith(controller: SearchBarController) {
  act(() => controller.open());
  await settle();
}

describe('SearchBar', () => {
  it('starts closed without a query, and every change of the text runs the query', async () => {
    const { controller, queries, field } = renderBar();
    expect(queries).toEqual([]);
    await openWith(controller);
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, 'ab');
    expect(queries).toEqual(['a', 'ab']);
  });

  it('the leading button clears the text, runs the empty query and closes', async () => {
    const { controller, queries, field } = renderBar();
    await openWith(controller);
    fireEvent.change(field, { target: { value: 'musik' } });
    fireEvent.click(screen.getByLabelText('Close search'));
    await settle();
    expect(controller.state.open).toBe(false);
    expect(field.value).toBe('');
    expect(queries[0]).toBe('musik');
    // The button's own handler and the closing both run the empty query, giving 'musik', '', '';
    // the check accepts one empty query or more.
    expect(queries.slice(1).every((query) => query === '')).toBe(true);
    expect(queries.length).toBeGreaterThan(1);
  });

  it('the trailing button runs the text, then closing clears it and runs the empty query', async () => {
    const { controller, queries, field } = renderBar();
    await openWith(controller);
    fireEvent.change(field, { target: { value: 'audio' } });
    fireEvent.click(screen.getByLabelText('Search', { selector: 'button' }));
    await settle();
    // The change runs 'audio', the button runs it again, and the closing adds the empty query.
    expect(queries).toEqual(['audio', 'audio', '']);
    expect(field.value).toBe('');
    expect(controller.state.open).toBe(false);
  });

  it('any close request clears the field', async () => {
    const { controller, queries, field } = renderBar();
    await openWith(controller);
    fireEvent.change(field, { target: { value: 'dj' } });
    // No button is involved, so the clearing can come only from the field's subscription to the
    // closings.
    act(() => controller.hide());
    await settle();
    expect(field.value).toBe('');
    expect(queries).toEqual(['dj', '']);
  });

  it('back closes an open bar and is consumed; with the bar closed it goes through', async () => {
    const { controller, back } = renderBar();
    await openWith(controller);
    // The handler returns the open value of the last render, so the action is consumed although
    // the hide it asks for is still queued.
    expect(back()).toBe(false);
    await settle();
    expect(controller.state.open).toBe(false);
    expect(back()).toBe(true);
  });
});
