/**
 * Runs tasks one at a time in the order they were pushed. A failing task does not stop the ones
 * behind it; its failure goes only to the caller that pushed it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(ignore, ignore);
    return result;
  }
}

function ignore(): void {}
