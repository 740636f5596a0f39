import { reportToZone } from './zone';

/**
 * The first-run notice is the app's gate: whatever else would ask the listener something at start
 * (the rate prompt, the consent question) waits until the notice has been accepted or was found not
 * needed. A declined notice never opens it: that start asks nothing more. Nothing waits unless the
 * start-up holds the gate.
 */
export class NoticeGate {
  private waiting: Set<() => void> | undefined;

  /** The start-up: later asks wait for `open`. */
  hold(): void {
    this.waiting ??= new Set();
  }

  /** The notice was accepted, or is not needed this start. */
  open(): void {
    const tasks = this.waiting;
    this.waiting = undefined;
    for (const task of tasks ?? []) {
      try {
        task();
      } catch (e) {
        reportToZone(e);
      }
    }
  }

  /** Runs the task now while the gate is open, else when it opens; gives its cancel. */
  run(task: () => void): () => void {
    const tasks = this.waiting;
    if (!tasks) {
      task();
      return () => {};
    }
    tasks.add(task);
    return () => void tasks.delete(task);
  }

  /** Resolves once the gate is open. */
  after(): Promise<void> {
    return new Promise((resolve) => void this.run(resolve));
  }
}

/** The app's one notice gate. */
export const noticeGate = new NoticeGate();
