/** Writes made one after another, in the order they were asked for; reads can wait for them all. */
export class WriteQueue {
  private last: Promise<unknown> = Promise.resolve();
  /** How many writes have settled: a waiting caller can tell a busy queue from a stuck one. */
  settledWrites = 0;

  /** Runs write after the previous one settled, whatever its outcome. */
  enqueue<T>(write: () => Promise<T>): Promise<T> {
    const done = this.last.then(write).finally(() => {
      this.settledWrites++;
    });
    // This handler also keeps an ignored failed write from being an unhandled rejection.
    this.last = done.catch((error: unknown) => {
      console.log(`a stored write failed: ${String(error)}`);
    });
    return done;
  }

  /** Settles when every write asked for so far has settled. */
  settled(): Promise<unknown> {
    return this.last;
  }
}
