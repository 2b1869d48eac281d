/**
 * Marks a layer (modal, dialog, zoom view) that the back action closes before it leaves the screen.
 * On phones the hardware back key already reaches the top modal through its `onRequestClose`.
 */
export function useBackLayer(_open: boolean, _onBack: () => void): void {}

/** Runs `callback` once closed layers have settled; phones have no history to wait for. */
export function afterBackLayers(callback: () => void): void {
  callback();
}
