/**
 * Work that follows an answer instead of delaying it (sending mail, say): jobs run one at a time,
 * each started only after the request that queued it has been answered, so neither the answer's
 * content nor its timing depends on what the job finds. The queue is bounded: a flood of requests
 * drops jobs (and says so) rather than piling up memory.
 */
export class BackgroundQueue {
  readonly #jobs: Array<() => Promise<void>> = [];
  readonly #limit: number;
  readonly #onError: (error: Error) => void;
  #running: Promise<void> | null = null;

  constructor(options: { limit: number; onError: (error: Error) => void }) {
    this.#limit = options.limit;
    this.#onError = options.onError;
  }

  /** Queues a job; false when the queue is full and the job was dropped. */
  enqueue(job: () => Promise<void>): boolean {
    if (this.#jobs.length >= this.#limit) return false;
    this.#jobs.push(job);
    this.#running ??= new Promise<void>((resolve) => setImmediate(resolve)).then(() => this.#drain());
    return true;
  }

  async #drain(): Promise<void> {
    for (let job = this.#jobs.shift(); job; job = this.#jobs.shift()) {
      await job().catch((error: Error) => this.#onError(error));
    }
    this.#running = null;
  }

  /** Resolves once every queued job has run. */
  async idle(): Promise<void> {
    while (this.#running) await this.#running;
  }
}
