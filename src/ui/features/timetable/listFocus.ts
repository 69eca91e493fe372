const TABBABLE =
  'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]';

/** The elements that Tab stops at under `root`, in document order (what is shown and enabled). */
export function tabbables(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/**
 * Where focus enters a scrolled list: its first Tab stop lying wholly in the list's view
 * (`first`) or its last one (`last`); undefined when none is in view.
 */
export function focusEntry(list: HTMLElement, end: 'first' | 'last'): HTMLElement | undefined {
  const view = list.getBoundingClientRect();
  const inView = tabbables(list).filter((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
  });
  return end === 'first' ? inView[0] : inView.at(-1);
}
