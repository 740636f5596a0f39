/*
 * Follows a content source along its way to a player: a loader is chosen by source kind, playlist
 * text is fetched and decoded, its entries become media items, and a holder turns the outcome into
 * a tracks status or an error event. The network is replaced by a stubbed global fetch, which has
 * to be in place before a load starts and whose list of asked addresses is read after it. Page
 * address and online state are stubbed the same way where they change the result. Global stubs and
 * spies are undone after each test, so a case sets up what it needs itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ContentSourceResponse,
  decodeBody,
  fetchText,
  lenientUrl,
  M3uTrackSource,
  PlaylistTrackSource,
  radioSourceFor,
  RadioPlayerHolder,
  trackSourceFor,
  TrackListPlayerHolder,
} from '../../src/audio/loaders';
import { TracksStatus, type AudioPlayerState } from '../../src/audio/playerState';
import { PlayerErrorEvent } from '../../src/audio/types';
import { MediaItem } from '../../src/platform/mediaRecords';
import { Playlist, RadioStreamLink, Track, TrackMetadata, type ContentSource } from '../../src/catalogue/core/model';
import { fakeBackend, newRegistry } from './playerState.fixtures';

/**
 * The label comes before the title, and the two end up in different places: a media item shows the
 * label as its title and the title as its artist.
 */
const track = (url: string, label = 'L', title = 'T', kind: 'network' | 'assets' = 'network') =>
  new Track(kind, url, new TrackMetadata(label, title));

/**
 * Gives one byte per character, so it suits text up to U+00FF only: é becomes the single byte
 * 0xE9, where TextEncoder would give 0xC3 0xA9. A higher code would wrap modulo 256.
 */
const latin1 = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));

/**
 * An Error makes the request itself fail. For a response, a type of null leaves the content-type
 * header out, while a missing type means a UTF-8 playlist.
 */
type Answer = { status?: number; type?: string | null; body: string | Uint8Array } | Error;

/** Answers every fetch with the given answer and records the addresses asked for. */
function stubFetch(answer: Answer) {
  // The caller gets this same array before any request is made, so it has to look into it after
  // awaiting the load.
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    // Thrown inside an async function, the error becomes a rejected promise, which is how fetch
    // reports a network failure.
    if (answer instanceof Error) throw answer;
    const headers = new Headers();
    // The test is against null alone: undefined passes it and takes the default on the right of
    // the ?? operator.
    if (answer.type !== null) headers.set('content-type', answer.type ?? 'audio/x-mpegurl; charset=utf-8');
    // Text is turned into bytes first because a Response built from a string adds a text/plain
    // content-type of its own when none is set, which would spoil the case without a header.
    const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    return new Response(body as BodyInit, { status: answer.status ?? 200, headers });
  });
  return asked;
}

// Two calls are needed: the first puts back fetch, location and navigator, the second the spied
// console.log. A stubbed location left behind could send a later request through the relay.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('playlist tracks', () => {
  it('trims network addresses, prefixes asset paths, maps label and title', async () => {
    const res = await new PlaylistTrackSource(
      new Playlist([track('  https://h/a b.mp3 \n', '2021: Sermon 029', 'Grace'), track(' audio/x.mp3 ', 'A', 'B', 'assets')]),
    ).fetchTracks();
    expect(res.data).toEqual([
      new MediaItem({ id: 'https://h/a b.mp3', title: '2021: Sermon 029', album: '', artist: 'Grace', playable: true }),
      new MediaItem({ id: 'asset:///audio/x.mp3', title: 'A', album: '', artist: 'B', playable: true }),
    ]);
    expect(res.meta).toBeUndefined();
  });

  it('any other source kind fails with "Wrong audio type"', async () => {
    // The cast gets a kind past the compiler that the type forbids, so that the check at run time
    // is reached.
    const odd = new Track('file' as 'network', 'x', new TrackMetadata('a', 'b'));
    await expect(new PlaylistTrackSource(new Playlist([odd])).fetchTracks()).rejects.toThrow('Wrong audio type');
  });

  it('the response text form', () => {
    expect(String(new ContentSourceResponse([]))).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});

describe('source choice', () => {
  it('picks the loader by source kind', () => {
    expect(trackSourceFor(new Playlist([]))).toBeInstanceOf(PlaylistTrackSource);
    expect(trackSourceFor(new RadioStreamLink('u'))).toBeInstanceOf(M3uTrackSource);
    // A Playlist is fine for the track list but refused for radio, and the refusal is thrown at
    // once, before any fetchRadioLinks call.
    expect(() => radioSourceFor(new Playlist([]))).toThrow('ContentSource Playlist is not supported in radio activity.');
    const other = { props: [] } as unknown as ContentSource;
    expect(() => trackSourceFor(other)).toThrow('Content source Object is not supported for Radozodi.');
  });
});

describe('m3u tracks', () => {
  // Group "x" opens with A and also takes the third entry, so c.mp3 moves ahead of B, which has no
  // group. An empty title falls back to the trimmed link; when that is empty too, the title is
  // "Track error".
  it('groups, trims links and names titleless entries', async () => {
    stubFetch({
      body: [
        '#EXTM3U',
        '#EXTINF:-1 group-title="x",A',
        'http://s/a.mp3',
        '#EXTINF:-1,B',
        'http://s/b.mp3',
        '#EXTINF:-1 group-title="x",',
        '  http://s/c.mp3  ',
        '#EXTINF:-1',
        // a line of blanks is no link; one of other white space is, and trims to nothing
        '\u00a0',
      ].join('\n'),
    });
    const res = await new M3uTrackSource(new RadioStreamLink('http://s/list.m3u')).fetchTracks();
    expect(res.data.map((i) => [i.id, i.title])).toEqual([
      ['http://s/a.mp3', 'A'],
      ['http://s/c.mp3', 'http://s/c.mp3'],
      ['http://s/b.mp3', 'B'],
      ['', 'Track error'],
    ]);
    // Entries of an m3u list carry no artist, unlike playlist tracks, whose artist is the track's
    // title.
    expect(res.data[0].artist).toBeUndefined();
    expect(res.data[0].album).toBe('');
  });
});

describe('m3u links relative to their playlist', () => {
  // Puts an information line before each link and numbers the titles from zero, so a single link
  // is expected under the title S0.
  const body = (...links: string[]) => ['#EXTM3U', ...links.flatMap((l, i) => [`#EXTINF:-1,S${i}`, l])].join('\n');

  it.each([
    ['a path', 'stream/one.mp3', 'http://h/lists/stream/one.mp3'],
    ['a path from the host\'s root', '/abs/two.aac', 'http://h/abs/two.aac'],
    ['a parent path, indented', '  ../up.mp3 ', 'http://h/up.mp3'],
    ['another host without scheme', '//cdn.example/live', 'http://cdn.example/live'],
    ['an address in capitals', 'HTTP://Other.example', 'HTTP://Other.example'],
    ['another scheme', 'rtmp://s/live', 'rtmp://s/live'],
    ['a link that does not resolve', '//exa mple/x.mp3', '//exa mple/x.mp3'],
  ])('%s: %j plays as %j', async (_n, link, id) => {
    stubFetch({ body: body(link) });
    const res = await new M3uTrackSource(new RadioStreamLink('http://h/lists/radio.m3u')).fetchTracks();
    expect(res.data.map((i) => [i.id, i.title])).toEqual([[id, 'S0']]);
  });

  it('through the relay, the playlist\'s own address is the base', async () => {
    vi.stubGlobal('location', { href: 'http://localhost:8080/radio', origin: 'http://localhost:8080' });
    const asked = stubFetch({ body: body('one.mp3', '/two.aac') });
    const res = await radioSourceFor(new RadioStreamLink('https://far.example/a b/list.m3u')).fetchRadioLinks();
    expect(asked[0]).toMatch(/^\/relay\?url=/);
    expect(res.data.map((i) => i.id)).toEqual(['https://far.example/a%20b/one.mp3', 'https://far.example/two.aac']);
  });

  it('a playlist of the app\'s own is read against the page\'s address', async () => {
    vi.stubGlobal('location', { href: 'http://localhost:8080/radio/x', origin: 'http://localhost:8080' });
    stubFetch({ body: body('one.mp3') });
    const res = await new M3uTrackSource(new RadioStreamLink('/lists/own.m3u')).fetchTracks();
    expect(res.data.map((i) => i.id)).toEqual(['http://localhost:8080/lists/one.mp3']);
  });
});

describe('fetchText', () => {
  // The first three rows end up as UTF-8, where a lone 0xE9 is malformed and becomes U+FFFD. With
  // malformed UTF-8 the comma after the bad byte must survive, since only 0xE9 is replaced. The
  // US-ASCII and Latin1 labels read 0xE9 as é, because the encoding standard treats them as
  // windows-1252.
  it.each([
    ['no content-type', null, latin1('caf\u00e9'), 'caf\ufffd'],
    ['no charset parameter', 'text/plain', latin1('caf\u00e9'), 'caf\ufffd'],
    ['an unknown charset', 'text/plain; charset=x-unknown', latin1('caf\u00e9'), 'caf\ufffd'],
    ['windows-1252', 'text/plain; charset=windows-1252', latin1('caf\u00e9 \u0096'), 'caf\u00e9 \u2013'],
    ['UTF-8 declared, bytes malformed', 'text/plain; charset=utf-8', Uint8Array.from([0x63, 0xe9, 0x2c, 0x61]), 'c\ufffd,a'],
    ['US-ASCII declared, a high byte', 'text/plain; charset=us-ascii', Uint8Array.from([0x63, 0xe9]), 'c\u00e9'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', latin1('caf\u00e9'), 'caf\u00e9'],
    ['an alias in quotes', 'text/plain; charset="Latin1"', latin1('caf\u00e9'), 'caf\u00e9'],
    ['UTF-8', 'audio/x-mpegurl;charset=utf-8', new TextEncoder().encode('caf\u00e9'), 'caf\u00e9'],
    ['US-ASCII', 'text/plain; charset=us-ascii', latin1('plain'), 'plain'],
  ])('decodes with %s', async (_n, type, body, expected) => {
    stubFetch({ type, body });
    expect(await fetchText('http://h/x.m3u')).toBe(expected);
  });

  // A charset parameter without an equals sign makes the header unreadable and fails the call,
  // whereas a well-formed but unknown charset falls back to UTF-8.
  it.each([
    ['a malformed content-type', 'text/plain; charset', latin1('x')],
  ])('fails with %s', async (_n, type, body) => {
    stubFetch({ type, body });
    await expect(fetchText('http://h/x.m3u')).rejects.toThrow();
  });

  // The status alone does not fail a direct request. An error page therefore arrives as ordinary
  // text, and it is the playlist header check that turns it down later.
  it('takes the body of an error status', async () => {
    stubFetch({ status: 404, type: 'text/html', body: 'Not here' });
    expect(await fetchText('http://h/x.m3u')).toBe('Not here');
  });

  // A percent sign is kept when it already starts an escape, as in %20, and becomes %25 otherwise:
  // "100% live" gives "100%25%20live". Blanks at the ends are dropped, not encoded.
  it.each([
    ['http://h/My Station, Live.m3u', 'http://h/My%20Station,%20Live.m3u'],
    ['http://h/already%20encoded.m3u', 'http://h/already%20encoded.m3u'],
    ['http://h/100% live.m3u', 'http://h/100%25%20live.m3u'],
    ['  http://h/é.m3u ', 'http://h/%C3%A9.m3u'],
    ['http://h/a.m3u?x=1&y=a|b', 'http://h/a.m3u?x=1&y=a%7Cb'],
  ])('encodes %j once as %j', async (raw, encoded) => {
    expect(lenientUrl(raw)).toBe(encoded);
    // Encoding twice must equal encoding once, or an address that passes through here again would
    // turn %20 into %2520.
    expect(lenientUrl(lenientUrl(raw))).toBe(encoded);
    const asked = stubFetch({ body: '#EXTM3U' });
    await fetchText(raw);
    expect(asked).toEqual([encoded]);
  });

  it('relay failures count as the socket error', async () => {
    vi.stubGlobal('location', { href: 'http://localhost:8080/', origin: 'http://localhost:8080' });
    // Unlike the 404 above, an error status is not taken as the body here: the 502 comes from the
    // relay and says that the host was not reached, so its JSON must not pass for playlist text.
    const asked = stubFetch({ status: 502, type: 'application/json; charset=utf-8', body: '{"error":"the host could not be reached"}' });
    await expect(fetchText('http://elsewhere.example/x.m3u')).rejects.toMatchObject({ name: 'SocketException' });
    // The whole target is escaped into one parameter, so a query in the target's own address
    // cannot be mistaken for parameters of the relay.
    expect(asked[0]).toBe(`/relay?url=${encodeURIComponent('http://elsewhere.example/x.m3u')}`);
  });

  it('a time-out is the socket error', async () => {
    // This request settles only when its signal is aborted, and then rejects with the abort
    // reason. If fetchText passed no signal, the promise would stay pending and the test would run
    // into its own time limit.
    vi.stubGlobal('fetch', (_u: string, init?: RequestInit) => new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))));
    await expect(fetchText('http://h/slow.m3u', { timeoutMs: 20 })).rejects.toMatchObject({ name: 'SocketException' });
  });

  it('decodeBody reads ISO-8859-1 as browsers do: every byte its own letter, 0x80-0x9F as windows-1252', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'text/plain; charset=iso-8859-1');
    expect(text).toHaveLength(256);
    // Of the 32 bytes from 0x80 to 0x9F, windows-1252 leaves five unassigned (0x81, 0x8D, 0x8F,
    // 0x90, 0x9D), and these decode to their own code. That leaves 32 - 5 = 27 that change.
    expect([...text].map((c) => c.charCodeAt(0)).filter((c, i) => c !== i)).toHaveLength(27);
    expect([text[0x80], text[0x96], text[0x9f], text[0xe9]]).toEqual(['\u20ac', '\u2013', '\u0178', '\u00e9']);
  });
});

/**
 * Subscribe before the load starts, or early states are missed. Neighbouring equal statuses are
 * folded into one, so state changes that leave the status alone do not show up in the list.
 */
function statuses(holder: { subscribe(l: (s: AudioPlayerState) => void): () => void }) {
  const seen: TracksStatus[] = [];
  holder.subscribe((s) => {
    if (seen[seen.length - 1] !== s.tracksStatus) seen.push(s.tracksStatus);
  });
  return seen;
}

/**
 * The playlist holds its tracks itself and loads without a request, while the station link needs
 * stubFetch first. Its length of two matters below, where a start index of 2 is just out of range.
 */
const playlist = new Playlist([track('http://h/1.mp3', 'One'), track('http://h/2.mp3', 'Two')]);
const m3uLink = new RadioStreamLink('http://h/station.m3u');

describe('track-list loadPageTracks', () => {
  const make = () => new TrackListPlayerHolder('/audio_a', newRegistry(), { backend: fakeBackend() });

  it('loading, then loaded with the start item selected', async () => {
    const h = make();
    const seen = statuses(h);
    // The start index counts from zero, so 1 selects the second track.
    await h.loadPageTracks(playlist, { startIndex: 1 });
    expect(seen).toEqual(['tracksLoading', 'tracksLoaded']);
    expect(h.state.tracks.map((t) => t.title)).toEqual(['One', 'Two']);
    expect(h.state.selectedItem?.title).toBe('Two');
  });

  // Only a failed request is reported as a network error. A wrong header, a start index outside 0
  // to length - 1 and an unsupported source share the general message. An empty list has a status
  // of its own and is no error status. In every row the call itself resolves and the failure is
  // found in the state.
  it.each<[string, ContentSource, Answer | undefined, { startIndex?: number } | undefined, PlayerErrorEvent, TracksStatus]>([
    ['an empty playlist', new Playlist([]), undefined, undefined,
      new PlayerErrorEvent('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'), 'tracksEmpty'],
    ['a request error', m3uLink, new TypeError('Failed to fetch'), undefined,
      new PlayerErrorEvent('Network error', 'Failed to get audio tracks. Is the device online?.'), 'tracksError'],
    ['a bad m3u header', m3uLink, { body: '<html>' }, undefined,
      new PlayerErrorEvent('Error', 'There was an error while trying to open audio tracks.'), 'tracksError'],
    ['a start index equal to the length', playlist, undefined, { startIndex: 2 },
      new PlayerErrorEvent('Error', 'There was an error while trying to open audio tracks.'), 'tracksError'],
    ['an unsupported source', { props: [] } as unknown as ContentSource, undefined, undefined,
      new PlayerErrorEvent('Error', 'There was an error while trying to open audio tracks.'), 'tracksError'],
  ])('%s', async (_n, source, answer, options, event, status) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rows without an answer are settled without a request, so fetch stays as it is for them.
    if (answer) stubFetch(answer);
    const h = make();
    await h.loadPageTracks(source, options);
    expect(h.state.tracksStatus).toBe(status);
    expect(h.state.errorEvent).toEqual(event);
  });

  it('no connection gives the "track" message', async () => {
    // The request fails just as in the table row above; only the offline flag differs, and it
    // changes "tracks" to "track" in the message.
    vi.stubGlobal('navigator', { onLine: false });
    stubFetch(new TypeError('Failed to fetch'));
    const h = make();
    await h.loadPageTracks(m3uLink);
    expect(h.state.errorEvent).toEqual(new PlayerErrorEvent('Network error', 'Failed to get audio track. Is the device online?.'));
  });
});

describe('radio loadPageTracks', () => {
  const make = () => new RadioPlayerHolder('/radioplayer_a', newRegistry(), { backend: fakeBackend() });

  it('emits no loading state', async () => {
    stubFetch({ body: '#EXTM3U\n#EXTINF:-1,One\nhttp://s/1.mp3\n' });
    const h = make();
    const seen = statuses(h);
    await h.loadPageTracks(m3uLink);
    // A track list would pass through tracksLoading first. Without options the first entry is
    // selected.
    expect(seen).toEqual(['tracksLoaded']);
    expect(h.state.selectedItem?.title).toBe('One');
  });

  // A header without entries is a valid playlist and counts as empty, while text without a header
  // is an error. The network and general failures share their message here and differ in the title
  // alone. With one entry, start index 1 is already past the end.
  it.each<[string, Answer, { startIndex?: number } | undefined, PlayerErrorEvent, TracksStatus]>([
    ['header only', { body: '#EXTM3U\n' }, undefined,
      new PlayerErrorEvent('No radio links found', 'No radio links have been added yet. Please, contact the developer.'), 'tracksEmpty'],
    ['a request error', new TypeError('Failed to fetch'), undefined,
      new PlayerErrorEvent('Network error', 'Failed to get radio links. Is the device online?'), 'tracksError'],
    ['a bad playlist', { body: 'nope' }, undefined, new PlayerErrorEvent('Error', 'Failed to get radio links. Is the device online?'), 'tracksError'],
    ['a start index past the list', { body: '#EXTM3U\n#EXTINF:-1,One\nhttp://s/1.mp3\n' }, { startIndex: 1 },
      new PlayerErrorEvent('Error', 'Failed to get radio links. Is the device online?'), 'tracksError'],
  ])('%s', async (_n, answer, options, event, status) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    stubFetch(answer);
    const h = make();
    await h.loadPageTracks(m3uLink, options);
    expect([h.state.tracksStatus, h.state.errorEvent]).toEqual([status, event]);
  });

  it('an unsupported source fails the call and leaves the state', async () => {
    const h = make();
    const before = h.state;
    await expect(h.loadPageTracks(playlist)).rejects.toThrow('ContentSource Playlist is not supported in radio activity.');
    // Compares identity, not content: the refused call must not even put an equal copy of the
    // state in place. The track-list holder differs here, as it turns an unsupported source into
    // an error state and resolves.
    expect(h.state).toBe(before);
  });
});
