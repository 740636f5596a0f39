/*
 * Roboto, the app's text face: only the weights the catalogue and the screens use, latin subset,
 * with font-display: swap. Loaded once the first screen has been drawn, so its files are not on
 * that screen's path; until then the metric-matched fallback face draws the text in the same room.
 * Lato and the symbol face have no such fallback: they load with the first screen (fonts.ts).
 */
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
