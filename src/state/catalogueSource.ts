// Whether the state already holds a catalogue the server delivered in this run: the device cache,
// read at start-up alongside the download, must not be laid over it.

let fromServer = false;

export function markServerCatalogue(): void {
  fromServer = true;
}

export function hasServerCatalogue(): boolean {
  return fromServer;
}

/** Forgets the run, as at a fresh start. Tests only. */
export function resetCatalogueSourceForTests(): void {
  fromServer = false;
}
