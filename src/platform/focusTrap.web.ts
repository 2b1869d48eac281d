// The browser's modal (react-native-web) brings focus back when it leaves but, at either end of its
// controls, moves it to whatever can take focus by script: a backdrop or a toast out of sight. Tab and
// Shift+Tab are taken here instead, over the controls a user can reach and see, round and round.

const CANDIDATES = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** The open modal on top: react-native-web gives the dialog role to the active one only. */
function topModal(): HTMLElement | null {
  const open = document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
  return open[open.length - 1] ?? null;
}

function reachable(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
  if (el.closest('[aria-hidden="true"], [inert]')) return false;
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** The control Tab (or Shift+Tab) goes to from `from` among `controls`, in document order. */
function nextControl<T>(controls: readonly T[], from: number, backwards: boolean): T | undefined {
  if (controls.length === 0) return undefined;
  if (from < 0) return backwards ? controls[controls.length - 1] : controls[0];
  return controls[(from + (backwards ? -1 : 1) + controls.length) % controls.length];
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const modal = topModal();
  if (!modal) return;
  const controls = [...modal.querySelectorAll<HTMLElement>(CANDIDATES)].filter(reachable);
  const active = document.activeElement as HTMLElement | null;
  let from = active ? controls.indexOf(active) : -1;
  if (from < 0 && active && modal.contains(active)) {
    // Focus on something that is not a stop itself (a backdrop): go on from where it sits.
    const after = controls.findIndex(
      (c) => active.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    if (after < 0) from = event.shiftKey ? controls.length : controls.length - 1;
    else from = event.shiftKey ? after : after - 1;
  }
  const next = nextControl(controls, from, event.shiftKey);
  event.preventDefault();
  next?.focus();
}

let installed = false;

export function installFocusTrap(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
}
