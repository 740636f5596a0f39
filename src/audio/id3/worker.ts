/// <reference lib="webworker" />
import { readPicture } from './picture';
import type { PictureReply, PictureRequest } from './protocol';

// One picture read per message, off the page's event loop.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<PictureRequest>) => {
  const { id, bytes } = event.data;
  let reply: PictureReply;
  try {
    const picture = await readPicture(new Uint8Array(bytes));
    // The copy gets a buffer of exactly its own length; a view's `.buffer` would be everything it
    // looks into.
    const out = picture ? picture.slice().buffer : null;
    reply = { id, ok: true, picture: out };
    // Transferred, not cloned: `out` is detached here afterwards.
    scope.postMessage(reply, out ? [out] : []);
  } catch (e) {
    // Failures also answer under the request's id, flattened to text.
    reply = { id, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    scope.postMessage(reply);
  }
};
