/** Takes the keyboard focus away, so the on-screen keyboard closes before a dialog opens. */
export function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
