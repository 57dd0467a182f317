/**
 * A place the keyboard focus can be moved to. Attached to an element it focuses that element;
 * unattached it takes the focus away from whatever field holds it (the keyboard closes).
 */
export class FocusNode {
  element: HTMLElement | null = null;

  /** A ref callback for the element that takes this node's focus. */
  readonly attach = (el: HTMLElement | null): void => {
    this.element = el;
  };

  requestFocus(): void {
    if (this.element?.isConnected) {
      this.element.focus();
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }

  unfocus(): void {
    if (this.element && document.activeElement === this.element) this.element.blur();
  }

  get hasFocus(): boolean {
    return !!this.element && document.activeElement === this.element;
  }
}
