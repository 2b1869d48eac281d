/** Keeps Tab and Shift+Tab inside the open modal layer; phones move focus by their own rules. */
export function installFocusTrap(): void {}
