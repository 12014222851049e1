// A fixed number of threads of our own for scrypt, with a bounded queue in front. Each check takes
// a thread for a good part of a second and tens of MiB: on libuv's shared pool a burst of bogus
// sign-ins would stall file reads and compression for everyone, and without a bound the queue
// (and the memory behind it) would grow with the burst. When every thread is busy and the queue
// is full, a check is refused at once with 260.
import { ErrorCodes } from '@wordpots/protocol';
import type { ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { ApiError } from '../apiError';

type Job = { password: string; salt: Buffer; keyLength: number; options: ScryptOptions; resolve: (key: Buffer) => void; reject: (error: Error) => void };
type Thread = { worker: Worker; job: (Job & { id: number }) | null };

export const POOL_FULL_MESSAGE = 'The server is busy. Please try again in a moment.';

export class HashPool {
  readonly #size: number;
  readonly #queueLimit: number;
  readonly #threads: Thread[] = [];
  readonly #queue: Job[] = [];
  #nextId = 0;
  #closed = false;

  constructor(options: { size: number; queueLimit: number }) {
    this.#size = options.size;
    this.#queueLimit = options.queueLimit;
  }

  /** scrypt on one of the pool's threads; ApiError 260 when the pool and its queue are full. */
  derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
    if (this.#closed) return Promise.reject(new Error('The hashing pool is closed'));
    return new Promise((resolve, reject) => {
      const job = { password, salt, keyLength, options, resolve, reject };
      const thread = this.#idleThread();
      if (thread) this.#run(thread, job);
      else if (this.#queue.length < this.#queueLimit) this.#queue.push(job);
      else reject(new ApiError(ErrorCodes.TOO_MANY_ATTEMPTS, POOL_FULL_MESSAGE));
    });
  }

  /** Checks running or waiting right now. */
  get load(): { running: number; waiting: number } {
    return { running: this.#threads.filter((thread) => thread.job).length, waiting: this.#queue.length };
  }

  #idleThread(): Thread | null {
    const idle = this.#threads.find((thread) => !thread.job);
    if (idle) return idle;
    if (this.#threads.length >= this.#size) return null;
    const thread: Thread = { worker: new Worker(new URL('./hashWorker.mjs', import.meta.url)), job: null };
    thread.worker.unref();
    thread.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => this.#finish(thread, message));
    thread.worker.on('error', (error) => this.#fail(thread, error));
    this.#threads.push(thread);
    return thread;
  }

  #run(thread: Thread, job: Job): void {
    const id = (this.#nextId += 1);
    thread.job = { ...job, id };
    thread.worker.postMessage({ id, password: job.password, salt: job.salt, keyLength: job.keyLength, options: job.options });
  }

  #finish(thread: Thread, message: { id: number; key?: Uint8Array; error?: string }): void {
    const job = thread.job;
    thread.job = null;
    if (job && job.id === message.id) {
      if (message.key) job.resolve(Buffer.from(message.key));
      else job.reject(new Error(message.error ?? 'scrypt failed'));
    }
    this.#next(thread);
  }

  /** A thread that died takes its job with it; a fresh one takes its place for the queue. */
  #fail(thread: Thread, error: Error): void {
    thread.job?.reject(error);
    this.#threads.splice(this.#threads.indexOf(thread), 1);
    const next = this.#queue.shift();
    if (next) {
      const fresh = this.#idleThread();
      if (fresh) this.#run(fresh, next);
      else this.#queue.unshift(next);
    }
  }

  #next(thread: Thread): void {
    const job = this.#queue.shift();
    if (job) this.#run(thread, job);
  }

  async close(): Promise<void> {
    this.#closed = true;
    for (const job of this.#queue.splice(0)) job.reject(new Error('The hashing pool is closed'));
    await Promise.all(this.#threads.splice(0).map((thread) => thread.worker.terminate()));
  }
}
