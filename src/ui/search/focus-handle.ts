import { focusShownPageHeading, PAGE_HEADING } from '../page-frame/page-heading';

/** What a focus handle's field lies in: the search bar, with its buttons. */
const CONTAINER = '[data-search-bar]';

/**
 * The keyboard focus of one text field. A focus request made while the field is not yet
 * shown is kept until the field says it is shown. Giving the focus up returns it to what had
 * it before the request (or to the page's heading when that is gone; while it is inert, the
 * heading holds the focus until it can take it).
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;
  private opener: HTMLElement | null = null;
  private endReturn: (() => void) | undefined;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) this.shown();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.endReturn?.();
    this.wanted = true;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !this.holds(active)) this.opener = active;
    this.shown();
  }

  unfocus(): void {
    this.endReturn?.();
    this.wanted = false;
    const opener = this.opener;
    this.opener = null;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !this.holds(active)) return;
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    if (document.activeElement === active) focusShownPageHeading();
    if (document.activeElement === active) active.blur();
    // The view behind the bar can still be inert when the bar closes (a dashboard card opened
    // it): the heading holds the focus until the opener can take it.
    if (opener?.isConnected && opener.closest('[inert]')) this.returnWhenLifted(opener);
  }

  /** Ends a wait for an opener to become focusable again. */
  dispose(): void {
    this.endReturn?.();
  }

  /** The field became visible: a pending request is served now. */
  shown(): void {
    if (!this.wanted || !this.element) return;
    this.element.focus({ preventScroll: true });
    if (this.hasFocus) this.wanted = false;
  }

  private returnWhenLifted(opener: HTMLElement): void {
    const holder = document.activeElement;
    const stand = holder instanceof HTMLElement && holder.matches(PAGE_HEADING) ? holder : undefined;
    if (!stand) return;
    const observer = new MutationObserver(() => {
      // Moved on by the listener, or the opener gone: nothing to give back.
      if (document.activeElement !== stand || !opener.isConnected) return this.endReturn?.();
      if (opener.closest('[inert]')) return;
      this.endReturn?.();
      opener.focus({ preventScroll: true });
    });
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['inert'], subtree: true });
    this.endReturn = () => {
      observer.disconnect();
      this.endReturn = undefined;
    };
  }

  private holds(element: Element): boolean {
    if (!this.element) return false;
    return (this.element.closest(CONTAINER) ?? this.element).contains(element);
  }
}
