/** A failure of the engine itself: a numeric code and a message. */
export class PlayerException extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
    this.name = 'PlayerException';
  }
}

/** A failure reported by the browser's media stack (element, hls.js, dash.js): code, message, details. */
export class PlatformException extends Error {
  constructor(readonly code: string, message: string, readonly details?: unknown) {
    super(message);
    this.name = 'PlatformException';
  }
}
