/** Messages between the page and the picture-reading worker. */
export interface PictureRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

export type PictureReply =
  | { readonly id: number; readonly ok: true; readonly picture: ArrayBuffer | null }
  | { readonly id: number; readonly ok: false; readonly error: string };
