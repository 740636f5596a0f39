import type { PictureReply, PictureRequest } from './protocol';
import { readPicture } from './picture';

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, { resolve: (v: Uint8Array | null) => void; reject: (e: Error) => void }>();

function startWorker(): Worker | undefined {
  if (worker || workerBroken) return worker;
  if (typeof Worker === 'undefined') return undefined;
  try {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<PictureReply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.picture ? new Uint8Array(reply.picture) : null);
    else waiter.reject(new Error(reply.error));
  };
  worker.onerror = (event) => {
    event.preventDefault?.();
    // A worker that cannot start fails every waiting read; later reads run here instead.
    workerBroken = true;
    worker?.terminate();
    worker = undefined;
    for (const [, waiter] of pending) waiter.reject(new Error('The picture reader stopped'));
    pending.clear();
  };
  return worker;
}

/**
 * Reads the first attached picture of an audio file away from the page's event
 * loop. The bytes are copied to the worker; the caller's buffer stays usable.
 */
export function readPictureInBackground(bytes: Uint8Array): Promise<Uint8Array | null> {
  const w = startWorker();
  if (!w) return readPicture(bytes);
  const id = nextId++;
  const copy = bytes.slice().buffer;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: PictureRequest = { id, bytes: copy };
    w.postMessage(request, [copy]);
  });
}
