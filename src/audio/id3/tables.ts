/** Picture-type names of the APIC frame, as the tag standard words them. */
export const pictureTypeNames: readonly string[] = Object.freeze([
  'Other',
  '32x32 pixels "file icon" (PNG only)',
  'Other file icon',
  'Cover (front)',
  'Cover (back)',
  'Leaflet page',
  'Media (e.g. lable side of CD)',
  'Lead artist/lead performer/soloist',
  'Artist/performer',
  'Conductor',
  'Band/Orchestra',
  'Composer',
  'Lyricist/text writer',
  'Recording Location',
  'During recording',
  'During performance',
  'Movie/video screen capture',
  'A bright coloured fish',
  'Illustration',
  'Band/artist logotype',
  'Publisher/Studio logotype',
]);

/** ID3v1 genres (0-79) and the common extensions (80-125). */
export const genreNames: readonly string[] = Object.freeze([
  'Blues', 'Classic Rock', 'Country', 'Dance', 'Disco', 'Funk', 'Grunge', 'Hip-Hop', 'Jazz', 'Metal',
  'New Age', 'Oldies', 'Other', 'Pop', 'R&B', 'Rap', 'Reggae', 'Rock', 'Techno', 'Industrial',
  'Alternative', 'Ska', 'Death Metal', 'Pranks', 'Soundtrack', 'Euro-Techno', 'Ambient', 'Trip-Hop', 'Vocal', 'Jazz+Funk',
  'Fusion', 'Trance', 'Classical', 'Instrumental', 'Acid', 'House', 'Game', 'Sound Clip', 'Gospel', 'Noise',
  'AlternRock', 'Bass', 'Soul', 'Punk', 'Space', 'Meditative', 'Instrumental Pop', 'Instrumental Rock', 'Ethnic', 'Gothic',
  'Darkwave', 'Techno-Industrial', 'Electronic', 'Pop-Folk', 'Eurodance', 'Dream', 'Southern Rock', 'Comedy', 'Cult', 'Gangsta',
  'Top 40', 'Christian Rap', 'Pop/Funk', 'Jungle', 'Native American', 'Cabaret', 'New Wave', 'Psychadelic', 'Rave', 'Showtunes',
  'Trailer', 'Lo-Fi', 'Tribal', 'Acid Punk', 'Acid Jazz', 'Polka', 'Retro', 'Musical', 'Rock & Roll', 'Hard Rock',
  'Folk', 'Folk-Rock', 'National Folk', 'Swing', 'Fast Fusion', 'Bebob', 'Latin', 'Revival', 'Celtic', 'Bluegrass',
  'Avantgarde', 'Gothic Rock', 'Progressive Rock', 'Psychedelic Rock', 'Symphonic Rock', 'Slow Rock', 'Big Band', 'Chorus', 'Easy Listening', 'Acoustic',
  'Humour', 'Speech', 'Chanson', 'Opera', 'Chamber Music', 'Sonata', 'Symphony', 'Booty Bass', 'Primus', 'Porn Groove',
  'Satire', 'Slow Jam', 'Club', 'Tango', 'Samba', 'Folklore', 'Ballad', 'Power Ballad', 'Rhythmic Soul', 'Freestyle',
  'Duet', 'Punk Rock', 'Drum Solo', 'Acapella', 'Euro-House', 'Dance Hall',
]);

/** Keys of the frames that have a friendly name; other frames keep their id. */
export const frameKeyNames: ReadonlyMap<string, string> = new Map([
  ['TIT2', 'title'],
  ['TPE1', 'artist'],
  ['TALB', 'album'],
  ['TYER', 'year'],
  ['COMM', 'comment'],
  ['TRCK', 'track'],
  ['TCON', 'genre'],
  ['APIC', 'picture'],
  ['USLT', 'lyrics'],
]);

/** The frames the walk accepts, with their ID3v2.3 descriptions. */
export const knownFrameIds: ReadonlyMap<string, string> = new Map([
  ['AENC', 'Audio encryption'],
  ['APIC', 'Attached picture'],
  ['COMM', 'Comments'],
  ['COMR', 'Commercial frame'],
  ['ENCR', 'Encryption method registration'],
  ['EQUA', 'Equalization'],
  ['ETCO', 'Event timing codes'],
  ['GEOB', 'General encapsulated object'],
  ['GRID', 'Group identification registration'],
  ['IPLS', 'Involved people list'],
  ['LINK', 'Linked information'],
  ['MCDI', 'Music CD identifier'],
  ['MLLT', 'MPEG location lookup table'],
  ['OWNE', 'Ownership frame'],
  ['PRIV', 'Private frame'],
  ['PCNT', 'Play counter'],
  ['POPM', 'Popularimeter'],
  ['POSS', 'Position synchronisation frame'],
  ['RBUF', 'Recommended buffer size'],
  ['RVAD', 'Relative volume adjustment'],
  ['RVRB', 'Reverb'],
  ['SYLT', 'Synchronized lyric/text'],
  ['SYTC', 'Synchronized tempo codes'],
  ['TALB', 'Album/Movie/Show title'],
  ['TBPM', 'BPM (beats per minute)'],
  ['TCOM', 'Composer'],
  ['TCON', 'Content type'],
  ['TCOP', 'Copyright message'],
  ['TDAT', 'Date'],
  ['TDLY', 'Playlist delay'],
  ['TENC', 'Encoded by'],
  ['TEXT', 'Lyricist/Text writer'],
  ['TFLT', 'File type'],
  ['TIME', 'Time'],
  ['TIT1', 'Content group description'],
  ['TIT2', 'Title/songname/content description'],
  ['TIT3', 'Subtitle/Description refinement'],
  ['TKEY', 'Initial key'],
  ['TLAN', 'Language(s)'],
  ['TLEN', 'Length'],
  ['TMED', 'Media type'],
  ['TOAL', 'Original album/movie/show title'],
  ['TOFN', 'Original filename'],
  ['TOLY', 'Original lyricist(s)/text writer(s)'],
  ['TOPE', 'Original artist(s)/performer(s)'],
  ['TORY', 'Original release year'],
  ['TOWN', 'File owner/licensee'],
  ['TPE1', 'Lead performer(s)/Soloist(s)'],
  ['TPE2', 'Band/orchestra/accompaniment'],
  ['TPE3', 'Conductor/performer refinement'],
  ['TPE4', 'Interpreted, remixed, or otherwise modified by'],
  ['TPOS', 'Part of a set'],
  ['TPUB', 'Publisher'],
  ['TRCK', 'Track number/Position in set'],
  ['TRDA', 'Recording dates'],
  ['TRSN', 'Internet radio station name'],
  ['TRSO', 'Internet radio station owner'],
  ['TSIZ', 'Size'],
  ['TSRC', 'ISRC (international standard recording code)'],
  ['TSSE', 'Software/Hardware and settings used for encoding'],
  ['TYER', 'Year'],
  ['TXXX', 'User defined text information frame'],
  ['UFID', 'Unique file identifier'],
  ['USER', 'Terms of use'],
]);

/**
 * How `extractImage` cuts one image format out of a frame's picture data. It skips whatever
 * precedes `start`, then copies from there up to and including `end`, so padding on either side is
 * dropped. Data without the start signature gives an empty array, which `readPicture` in
 * picture.ts passes over.
 */
export interface PictureKind {
  /**
   * Not just a label: `extractImage` compares it with 'JPEG' to decide whether to walk the
   * segments before it falls back to searching for `end`.
   */
  readonly name: 'JPEG' | 'PNG';
  /**
   * Needs at least one byte, since the scan looks for `start[0]` first and then compares the rest
   * in order. These bytes are part of the copied image.
   */
  readonly start: readonly number[];
  /**
   * Matched in order after the start signature and kept in the copy. When it is not found, the
   * copy runs to the end of the data, so a truncated image is still returned.
   */
  readonly end: readonly number[];
}

/**
 * The end marker here is the fallback for data that `jpegEnd` cannot walk. For 00 FF D8 41 FF D9
 * 00 the start is found at index 1, the walk gives -1 because 41 is no marker, and the search then
 * matches FF D9, so bytes 1 to 5 are copied.
 */
const JPEG: PictureKind = Object.freeze({ name: 'JPEG', start: [0xff, 0xd8], end: [0xff, 0xd9] });
/**
 * Has no segment walk, so the end signature alone decides where the copy stops. The freeze covers
 * the object's properties but not the arrays inside; those are guarded by their readonly types,
 * and every caller shares them.
 */
const PNG: PictureKind = Object.freeze({
  name: 'PNG',
  start: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  end: [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
});

/**
 * Chooses the signatures for the MIME type read from an APIC frame. The comparison is exact and
 * case-sensitive, so 'image/png' is recognised while 'IMAGE/PNG' or 'PNG' is not.
 */
export function pictureKindOf(mime: string): PictureKind | undefined {
  // Both spellings lead to the same object, so they are cut in the same way.
  if (mime === 'image/jpg' || mime === 'image/jpeg') return JPEG;
  if (mime === 'image/png') return PNG;
  // Not an error: the tag reader then keeps all bytes after the description as the picture,
  // untrimmed and with no signature check.
  return undefined;
}
