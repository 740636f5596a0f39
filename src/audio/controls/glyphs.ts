/**
 * The player's icons: the standard-font code points the screens name, each
 * drawn with the solid-font glyph that shows the same thing.
 */
export const PLAYER_GLYPHS = Object.freeze({
  trackList: { standard: 0xe2b8, solid: 0xf03a }, // list
  repeat: { standard: 0xe3bb, solid: 0xf079 }, // retweet
  skipNext: { standard: 0xe5bd, solid: 0xf051 }, // step-forward
  skipPrevious: { standard: 0xe5be, solid: 0xf048 }, // step-backward
  sleepTimer: { standard: 0xe42f, solid: 0xf017 }, // clock
  cancelTimer: { standard: 0xe139, solid: 0xf057 }, // times-circle
  play: { standard: 0xe037, solid: 0xf04b },
  pause: { standard: 0xe034, solid: 0xf04c },
});
