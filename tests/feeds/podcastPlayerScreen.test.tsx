// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { ListController, ListControllerContext, PlayerHolderContext } from '../../src/audio/controls/context';
import type { PodcastPageDescriptor } from '../../src/catalogue/core/model';
import { NotesHtml } from '../../src/feeds/EpisodeNotes';
import { Enclosure, Podcast, PodcastEpisode } from '../../src/feeds/podcast';
import { PodcastPlayerHolder } from '../../src/feeds/podcastPlayer';
import { PodcastPlayerBody } from '../../src/feeds/PodcastPlayerScreen';
import { fakeBackend, flush, newRegistry, type FakeHandler } from '../audio/playerState.fixtures';

const launcher = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('../../src/platform/urlLauncher', async (original) => ({
  ...(await original<typeof import('../../src/platform/urlLauncher')>()),
  launchUrl: async (url: string) => (launcher.opened.push(url), true),
}));

const ROUTE = '/podcast_1650000000_abcdef0123';
const DESCRIPTOR = { route: ROUTE } as unknown as PodcastPageDescriptor;
const noArtwork = { setDefaultArtwork: async () => {}, followItemArtwork: async () => undefined };
const ep = (n: number, url: string | null = `https://m.example/${n}.mp3`) => new PodcastEpisode({ title: `Chapter ${n}`, enclosure: new Enclosure(url, null, null) });

let host: HTMLElement | undefined;
afterEach(() => {
  if (host) act(() => render(null, host!));
  host?.remove();
  host = undefined;
  launcher.opened.length = 0;
});

function mount(v: preact.VNode) {
  host = document.createElement('div');
  document.body.appendChild(host);
  act(() => render(v, host!));
  return host;
}

async function mountScreen(podcast: Podcast) {
  const backend = fakeBackend();
  const registry = newRegistry();
  const holder = new PodcastPlayerHolder(ROUTE, registry, { backend, artwork: noArtwork, log: () => {} });
  const el = mount(
    <PlayerHolderContext.Provider value={holder}>
      <ListControllerContext.Provider value={new ListController(200)}>
        <PodcastPlayerBody descriptor={DESCRIPTOR} podcast={podcast} />
      </ListControllerContext.Provider>
    </PlayerHolderContext.Provider>,
  );
  await act(() => holder.loadPageTracks(podcast, { startIndex: 1 }));
  const button = (name: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
  return { el, holder, backend, button };
}

describe('podcast player screen', () => {
  it('keeps the 10-second buttons disabled until this podcast plays, then seeks on the running handler', async () => {
    const { holder, backend, button } = await mountScreen(new Podcast({ episodes: [ep(0), ep(1), ep(2)] }));
    for (const name of ['Back 10 seconds', 'Forward 10 seconds']) expect(button(name).disabled, name).toBe(true);
    act(() => button('Back 10 seconds').click());
    expect(backend.started).toHaveLength(0);

    await act(async () => {
      await holder.playTrackAt(ROUTE, 1, holder.state.tracks);
      await flush();
    });
    const handler = backend.started[0] as FakeHandler;
    expect(button('Back 10 seconds').disabled).toBe(false);
    act(() => button('Back 10 seconds').click());
    act(() => button('Forward 10 seconds').click());
    expect(handler.calls.filter((c) => c === 'rewind' || c === 'fastForward')).toEqual(['rewind', 'fastForward']);
  });

  it('shows the picture of the selected episode, else the cover, else only the placeholder', async () => {
    const withPicture = new PodcastEpisode({ title: 'p', enclosure: new Enclosure('https://m.example/p.mp3', null, null), iTunesImageUrl: 'https://m.example/ep.png' });
    const cases: [Podcast, string | null][] = [
      [new Podcast({ episodes: [ep(0), withPicture], podcastCoverUrl: 'https://m.example/cover.png' }), 'https://m.example/ep.png'],
      [new Podcast({ episodes: [ep(0), ep(1)], podcastCoverUrl: 'https://m.example/cover.png' }), 'https://m.example/cover.png'],
      [new Podcast({ episodes: [ep(0), ep(1)] }), null],
      // an episode without address before it is no place of the player's
      [new Podcast({ episodes: [ep(0, null), withPicture, ep(2)], podcastCoverUrl: 'https://m.example/cover.png' }), 'https://m.example/ep.png'],
    ];
    for (const [podcast, picture] of cases) {
      const { el } = await mountScreen(podcast);
      expect(el.querySelector('.podcast-placeholder')).not.toBeNull();
      expect(el.querySelector('.podcast-artwork img')?.getAttribute('src') ?? null).toBe(picture);
      act(() => render(null, host!));
      host!.remove();
      host = undefined;
    }
  });

  it('plays on when another episode has no address', async () => {
    const { el } = await mountScreen(new Podcast({ episodes: [ep(0), ep(1), ep(2, null)] }));
    expect(el.querySelector('.error-view')).toBeNull();
  });

  it('shows the "Error" view for the episode without address, and "Try again" loads again', async () => {
    const { el, holder } = await mountScreen(new Podcast({ episodes: [ep(0), ep(1, null), ep(2)] }));
    expect(el.querySelector('.error-view-title')?.textContent).toBe('Error');
    expect(el.querySelector('.error-view-message')?.textContent).toBe('This episode has no audio file to play.');
    const load = vi.spyOn(holder, 'loadPageTracks');
    act(() => (el.querySelector('.error-view button') as HTMLElement).click());
    expect(load).toHaveBeenCalledOnce();
    expect(load.mock.calls[0][1]).toBeUndefined();
  });
});

describe('pages of the episode panel', () => {
  /** The pager, 300 wide, recording where it is asked to scroll. */
  async function pager() {
    const screen = await mountScreen(new Podcast({ episodes: [ep(0), ep(1)] }));
    const el = screen.el.querySelector<HTMLElement>('.episode-panel-pages')!;
    Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => 300 });
    const scrolled: number[] = [];
    el.scrollTo = ((o: ScrollToOptions) => void scrolled.push(o.left ?? 0)) as typeof el.scrollTo;
    const current = () => [...screen.el.querySelectorAll('.page-dot-button')].map((b) => b.getAttribute('aria-current') === 'true');
    return { ...screen, el, scrolled, current };
  }
  const pointer = (type: string, x: number, pointerType = 'mouse') => new PointerEvent(type, { bubbles: true, clientX: x, clientY: 50, pointerId: 3, pointerType, button: 0 });

  it('the page dots are buttons named by their page; each turns to its page', async () => {
    const { button, scrolled, current } = await pager();
    expect(current()).toEqual([true, false]);
    act(() => button('Episodes').click());
    expect(scrolled).toEqual([300]);
    expect(current()).toEqual([false, true]);
    act(() => button('Episode notes').click());
    expect(scrolled).toEqual([300, 0]);
    expect(current()).toEqual([true, false]);
  });

  it.each([
    ['a long drag to the left turns to the episodes', 'mouse', 260, 100, [300], [false, true]],
    ['a short drag goes back to the page it started on', 'mouse', 260, 220, [0], [true, false]],
    ['a drag to the right on the first page stays there', 'mouse', 100, 260, [0], [true, false]],
    ["a finger is left to the browser's own swipe", 'touch', 260, 100, [], [true, false]],
  ])('%s', async (_n, kind, from, to, scrolled, current) => {
    const p = await pager();
    act(() => {
      p.el.dispatchEvent(pointer('pointerdown', from, kind));
      p.el.dispatchEvent(pointer('pointermove', (from + to) / 2, kind));
      p.el.dispatchEvent(pointer('pointermove', to, kind));
      p.el.dispatchEvent(pointer('pointerup', to, kind));
    });
    expect(p.scrolled).toEqual(scrolled);
    expect(p.current()).toEqual(current);
  });
});

describe('links in episode notes', () => {
  it.each([
    ['a click', new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 })],
    ['a middle click', new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 })],
  ])('%s goes through the launcher and never navigates by itself', async (_n, event) => {
    const el = mount(<NotesHtml html={'<p>See <a href="mailto:a@b.org"><b>mail</b></a> and <a>nothing</a></p>'} />);
    el.querySelector('b')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await flush();
    expect(launcher.opened).toEqual(['mailto:a@b.org']);
    const bare = new MouseEvent(event.type, { bubbles: true, cancelable: true, button: event.button });
    [...el.querySelectorAll('a')][1].dispatchEvent(bare);
    await flush();
    expect(launcher.opened).toEqual(['mailto:a@b.org']);
  });
});
