// The builder server's client id ("a") and signature ("_s") travel in query
// strings; wherever an address is logged or reported they are hidden, also
// inside a relayed address where the query is percent-encoded.
const SECRET_QUERY = /((?:[?&]|%3F|%26)(?:a|_s)(?:=|%3D))(?:(?!&|%26|#)[^\s"'])*/gi;

/** The address with the values of "a" and "_s" replaced by "***". */
export function maskSecrets(text: string): string {
  return text.replace(SECRET_QUERY, '$1***');
}
