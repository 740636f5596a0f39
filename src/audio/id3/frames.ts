import { pictureTypeNames } from './tables';

/** Raised when a frame lacks a byte its layout needs, or the tag version has no frame parsers. */
export class TagIndexError extends RangeError {
  override readonly name = 'TagIndexError';
}

function base64(bytes: Uint8Array, limitChars: number): string {
  // Only the leading bytes matter for a text form: 3 bytes give 4 characters.
  const take = bytes.subarray(0, Math.ceil(limitChars / 4) * 3);
  let bin = '';
  for (let i = 0; i < take.length; i++) bin += String.fromCharCode(take[i]);
  return btoa(bin).slice(0, limitChars);
}

export class AttachedPicture {
  constructor(
    readonly mime: string,
    readonly pictureType: number,
    readonly description: string,
    readonly imageData: Uint8Array,
  ) {}

  /** Key of the picture within the "picture" map: its picture-type name. */
  get ownKey(): string | undefined {
    return pictureTypeNames[this.pictureType];
  }

  toString(): string {
    return `{mime:${this.mime}, description:${this.description}, bitmap: ${base64(this.imageData, 64)}...}`;
  }
}

export class CommentFrame {
  constructor(
    readonly language: string,
    readonly description: string,
    readonly body: string,
  ) {}

  get ownKey(): string {
    return `${this.language}:${this.description}`;
  }

  toString(): string {
    return `{language:${this.language}, description:${this.description}, body: ${this.body}`;
  }
}

export class UrlFrame {
  constructor(
    readonly description: string,
    readonly url: string,
  ) {}
  toString(): string {
    return `{description:${this.description}, url: ${this.url}`;
  }
}

export class LyricsFrame {
  constructor(
    readonly language: string,
    readonly description: string,
    readonly text: string,
  ) {}
  toString(): string {
    return `{language:${this.language}, description:${this.description}, text: ${this.text}`;
  }
}

export type Id3Value = string | AttachedPicture | CommentFrame | UrlFrame | LyricsFrame | Map<string, Id3Value>;

export interface FrameHeader {
  readonly id: string;
  readonly size: number;
}

/** Text of a tag map in the "{key: value, ...}" form. */
export function mapText(m: ReadonlyMap<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of m) parts.push(`${k}: ${v instanceof Map ? mapText(v) : String(v)}`);
  return `{${parts.join(', ')}}`;
}
