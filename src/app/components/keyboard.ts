/** Moves the focus off a text field, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
}

/** A page's tap or pointer-down handler: a touch outside the text fields closes the keyboard. */
export function closeKeyboardOutsideFields(e: { target: EventTarget | null }): void {
  if (e.target instanceof Element && e.target.closest('input, textarea')) return;
  closeKeyboard();
}
