import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useBackInterceptor } from '../../kernel/page-context';
import { focusShownPageHeading } from '../page-frame/page-heading';
import { typeInto } from '../type-into';
import type { SearchBarController } from './search-bar-controller';

interface PendingSearchFieldProps {
  readonly controller: SearchBarController;
  readonly onQuery: (text: string) => void;
  /** The search bar's slot, where the real field appears. */
  readonly slot: RefObject<HTMLDivElement | null>;
  /** The real bar's code has arrived. */
  readonly arrived: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
  /** The text is handed over, or the bar closed. */
  readonly onDone: () => void;
}

const REAL_FIELD = '[data-search-bar] input';

/**
 * The open search bar before its code has arrived: a plain field that takes the focus and the
 * keys at once and runs the query on every change. It stays over the real bar until the real
 * field takes the focus, and gives it the text then, so that no key is lost in between.
 */
export function PendingSearchField({ controller, onQuery, slot, arrived, failed, onRetry, onDone }: PendingSearchFieldProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const latest = useRef({ text, onQuery, onDone });
  useEffect(() => {
    latest.current = { text, onQuery, onDone };
  });

  useEffect(() => field.current?.focus({ preventScroll: true }), []);

  useEffect(() => {
    const closed = controller.closings().subscribe(() => {
      const hadFocus = field.current !== null && document.activeElement === field.current;
      latest.current.onQuery('');
      latest.current.onDone();
      if (hadFocus) focusShownPageHeading();
    });
    return () => closed.unsubscribe();
  }, [controller]);

  useBackInterceptor(() => {
    controller.hide();
    return true;
  });

  // The real bar arrived while the focus was elsewhere: it gets the text at once.
  useEffect(() => {
    if (!arrived || document.activeElement === field.current) return;
    const real = slot.current?.querySelector<HTMLInputElement>(REAL_FIELD);
    if (!real) return;
    typeInto(real, latest.current.text);
    latest.current.onDone();
  }, [arrived, slot]);

  const handOver = (next: EventTarget | null) => {
    if (!(next instanceof HTMLInputElement) || !next.matches(REAL_FIELD) || !slot.current?.contains(next)) return;
    typeInto(next, text);
    onDone();
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '0 8px 0 16px',
        background: '#fff',
        borderBottom: '0.3px solid rgba(0, 0, 0, 0.87)',
        pointerEvents: 'auto',
      }}
    >
      <input
        ref={field}
        value={text}
        aria-label="Search"
        placeholder="Search"
        autoComplete="off"
        enterKeyHint="search"
        onChange={(event) => {
          setText(event.target.value);
          onQuery(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Escape') return;
          event.preventDefault();
          controller.hide();
        }}
        onBlur={(event) => handOver(event.relatedTarget)}
        style={{ flex: 1, minWidth: 0, height: '100%', border: 0, background: 'transparent', font: '16px Roboto, Helvetica, Arial, sans-serif', color: 'rgba(0, 0, 0, 0.87)' }}
      />
      {failed && (
        <ButtonBase onClick={onRetry} sx={{ minHeight: 48, px: 1, borderRadius: 1, typography: 'button', color: 'primary.main', textTransform: 'none' }}>
          Try again
        </ButtonBase>
      )}
    </div>
  );
}
