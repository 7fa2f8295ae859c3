// A module worker started on first use. Once it has failed it stays failed, and its callers do the
// work on the page instead.
import { log } from './log';

export class LazyWorker<Request, Answer> {
  private worker: Worker | undefined;
  private failed = false;

  constructor(
    /** Starts the worker; Vite finds the worker's file in the `new Worker(new URL(…))` call. */
    private readonly start: () => Worker,
    /** Names the worker in the log line of its failure. */
    private readonly name: string,
    private readonly onAnswer: (answer: Answer) => void,
    /** Runs once, when the worker fails: every request still waiting must be done on the page. */
    private readonly onFailure: () => void,
  ) {}

  /** True while a worker can run here and this one has not failed. */
  get usable(): boolean {
    return !this.failed && typeof Worker !== 'undefined';
  }

  /** Posts a request, starting the worker first if it is not running. */
  post(request: Request, transfer: Transferable[] = []): void {
    this.running().postMessage(request, transfer);
  }

  /** Starts the worker ahead of its first request, so its file loads and compiles meanwhile. */
  warm(): void {
    if (this.usable) this.running();
  }

  /** Posts a request only to a running worker: one never started has nothing to hear. */
  tell(request: Request): void {
    this.worker?.postMessage(request);
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const started = this.start();
    started.onmessage = ({ data }: MessageEvent<Answer>) => this.onAnswer(data);
    started.onerror = (event) => {
      log(`${this.name} failed: ${event.message}`);
      event.preventDefault();
      this.failed = true;
      this.worker = undefined;
      this.onFailure();
    };
    this.worker = started;
    return started;
  }
}
