import { AttachedPicture, readTags } from './tagReader';

/** The image data of the first attached picture of the file's ID3v2 tag, or null. */
export async function readPicture(bytes: Uint8Array | ArrayBuffer): Promise<Uint8Array | null> {
  const [tag] = await readTags(bytes, ['id3v2']);
  const pictures = tag?.tags.get('picture');
  if (!(pictures instanceof Map)) return null;
  for (const value of pictures.values()) {
    // an empty frame holds no picture
    if (value instanceof AttachedPicture && value.imageData.length > 0) return value.imageData;
  }
  return null;
}
