import type { ProofMessage, ProofRequest, ProofWorker } from '../src/proof/proofMessages';
import { proveLevel } from '../src/proof/proveLevel';

/**
 * The proof worker's work done in the test's own thread: each request is proven by the
 * game's route search in a later task, as a worker's answers come in later events.
 * `hold()` keeps the answers back until the returned function is called.
 */
export class InProcessProofWorker implements ProofWorker {
  onmessage: ((event: MessageEvent<ProofMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: ProofRequest[] = [];
  terminated = false;
  private gate: Promise<void> = Promise.resolve();

  postMessage(request: ProofRequest): void {
    this.requests.push(request);
    const gate = this.gate;
    void gate.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            if (!this.terminated) {
              proveLevel(
                request.levelText,
                (report) => {
                  if (!this.terminated) this.deliver({ ...report, id: request.id });
                },
                request.hint,
              );
            }
            resolve();
          }, 0),
        ),
    );
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Holds every answer from now on until the function returned is called. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  private deliver(message: ProofMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<ProofMessage>);
  }
}
