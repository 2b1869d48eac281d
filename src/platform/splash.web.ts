/** Browsers have no native splash screen. */
export function hideSplash(): void {}
