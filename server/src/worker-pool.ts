import { Worker } from 'node:worker_threads';

interface Job<I, O> {
  input: I;
  resolve: (output: O) => void;
  reject: (error: Error) => void;
}

interface Slot<I, O> {
  worker: Worker;
  job: Job<I, O> | null;
}

/**
 * A fixed number of worker threads running one script; jobs wait in order for a free one. A worker that
 * fails or exits is replaced, and only its own job fails.
 */
export class WorkerPool<I, O> {
  private readonly slots: Slot<I, O>[] = [];
  private readonly waiting: Job<I, O>[] = [];
  private closed = false;

  constructor(
    private readonly script: URL,
    private readonly size: number,
  ) {}

  run(input: I): Promise<O> {
    if (this.closed) return Promise.reject(new Error('the worker pool is closed'));
    return new Promise<O>((resolve, reject) => {
      this.waiting.push({ input, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('the worker pool is closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private next(): void {
    if (this.waiting.length === 0) return;
    const slot = this.slots.find((candidate) => candidate.job === null) ?? this.spawn();
    if (!slot) return;
    const job = this.waiting.shift()!;
    slot.job = job;
    try {
      slot.worker.postMessage(job.input);
    } catch (error) {
      // An input that cannot be sent to a thread fails alone.
      slot.job = null;
      job.reject(error as Error);
      this.next();
    }
  }

  private spawn(): Slot<I, O> | null {
    if (this.slots.length >= this.size) return null;
    const slot: Slot<I, O> = { worker: new Worker(this.script), job: null };
    slot.worker.on('message', (message: { output?: O; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      if (message.error !== undefined) job?.reject(new Error(message.error));
      else job?.resolve(message.output as O);
      this.next();
    });
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index < 0) return;
      this.slots.splice(index, 1);
      slot.job?.reject(error);
      slot.job = null;
      if (!this.closed) this.next();
    };
    slot.worker.on('error', lost);
    slot.worker.on('exit', (code) => lost(new Error(`worker exited with code ${code}`)));
    this.slots.push(slot);
    return slot;
  }
}
