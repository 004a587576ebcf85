/**
 * The keyboard focus of one text field. A focus request made while the field is not yet
 * shown is kept until the field says it is shown.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) this.shown();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.wanted = true;
    this.shown();
  }

  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** The field became visible: a pending request is served now. */
  shown(): void {
    if (!this.wanted || !this.element) return;
    this.element.focus({ preventScroll: true });
    if (this.hasFocus) this.wanted = false;
  }
}
