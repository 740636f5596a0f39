import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { ScreenStack, type HistoryLike, type RouteObserver } from '../../src/app/screens';

/** A browser history stand-in: entries, an index, and popstate on back/forward. */
class FakeHistory implements HistoryLike {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  onPop: (state: unknown) => void = () => {};
  get state() {
    return this.entries[this.index].state;
  }
  get url() {
    return this.entries[this.index].url;
  }
  pushState(state: unknown, _u: string, url?: string) {
    // Drops the forward entries before the push, as a browser does: with three entries and index 0
    // the length becomes 1, and the push makes it 2.
    this.entries.length = this.index + 1;
    // The clone keeps later changes to the passed object out of the entry, and throws for a
    // function. Without a url the entry takes the current address, so this must run before the
    // index moves.
    this.entries.push({ state: structuredClone(state), url: url ?? this.url });
    this.index++;
  }
  replaceState(state: unknown, _u: string, url?: string) {
    this.entries[this.index] = { state: structuredClone(state), url: url ?? this.url };
  }
  back() {
    // the browser delivers the traversal later
    queueMicrotask(() => this.go(-1));
  }
  go(delta: number) {
    const next = this.index + delta;
    // A step beyond either end is ignored and fires no popstate.
    if (next < 0 || next >= this.entries.length) return;
    // The index moves before onPop, because the state getter reads the entry at the index.
    this.index = next;
    this.onPop(this.state);
  }
}

const HOME = '/htmlarchive_1623411868_85ae05d8ab';
const DASH = '/dashboard_1618879491_2feccf5958';
const PAGE = '/website_1650571582_8ad09bff2b';
const ROUTES = new Set([HOME, DASH, PAGE, '/about']);

/**
 * The default history is created anew for each call. Passing a used one plays a reload: onPop is
 * rewired to the new stack while entries and index stay.
 */
function setup(initialPath = '/', history = new FakeHistory()) {
  const stack = new ScreenStack(history);
  history.onPop = (s) => stack.onPopState(s);
  stack.setRoutes((name) => (ROUTES.has(name) ? () => h('div', null, name) : undefined));
  const events: string[] = [];
  const observer: RouteObserver = {
    didPush: (r) => events.push(`push ${r.name ?? '-'}`),
    didPop: (r, prev) => events.push(`pop ${r.name ?? '-'} to ${prev?.name ?? '-'}`),
  };
  // Registered before start, so the events also hold the push of the start screen.
  stack.observers.push(observer);
  stack.start(HOME, initialPath);
  return { stack, history, events, names: () => stack.shown.map((e) => e.name ?? '-') };
}

/**
 * A zero timeout runs after the queued microtasks, so a pending back has been delivered once this
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('screen stack and browser history', () => {
  it('a named push puts the route in the address bar; browser Back pops it', () => {
    const { stack, history, names, events } = setup();
    expect(history.url).toBe('/');
    stack.pushNamed(DASH);
    expect(history.url).toBe(DASH);
    expect(names()).toEqual([HOME, DASH]);
    history.go(-1);
    expect(names()).toEqual([HOME]);
    expect(history.url).toBe('/');
    expect(events).toEqual([`push ${HOME}`, `push ${DASH}`, `pop ${DASH} to ${HOME}`]);
  });

  it.each([
    ['keeps the screen and restores its history entry', false, [HOME, PAGE], PAGE, 1],
    ['pops when the screen lets go', true, [HOME], '/', 0],
  ])("the browser's Back asks the top screen first: %s", (_n, lets, shown, url, index) => {
    const { stack, history, names } = setup();
    const asked: number[] = [];
    // The comma expression records the index asked about and then returns the guard's answer.
    stack.setLeaveGuard((i) => (asked.push(i), lets));
    stack.pushNamed(PAGE);
    history.go(-1);
    expect(asked).toEqual([1]);
    expect(names()).toEqual(shown);
    expect(history.url).toBe(url);
    // The fake is already at index 0 when the guard is asked, so a refusal must bring it back to
    // 1.
    expect(history.index).toBe(index);
  });

  it("the app's own pop is not asked again", async () => {
    const { stack, names } = setup();
    let asked = 0;
    // The guard would refuse, so a pop that did ask would leave PAGE on screen.
    stack.setLeaveGuard(() => (asked++, false));
    stack.pushNamed(PAGE);
    stack.pop();
    await tick();
    expect(asked).toBe(0);
    expect(names()).toEqual([HOME]);
  });

  it('a push without a name gets its own history entry under the current address', () => {
    const { stack, history, names } = setup();
    stack.pushNamed(PAGE);
    stack.push(() => h('div', null, 'sub page'));
    expect(history.entries.length).toBe(3);
    expect(history.url).toBe(PAGE);
    history.go(-1);
    expect(names()).toEqual([HOME, PAGE]);
  });

  it('the app pop moves the browser back too, and a push right after it lands after the Back', async () => {
    const { stack, history, names } = setup();
    stack.pushNamed(DASH);
    stack.pop();
    stack.pushNamed(PAGE);
    expect(names()).toEqual([HOME, PAGE]);
    await tick();
    // Had PAGE been pushed before the deferred Back arrived, the entries would be '/', DASH and
    // PAGE, with the index going from 2 to 1, on DASH.
    expect(history.entries.map((e) => e.url)).toEqual(['/', PAGE]);
    expect(history.index).toBe(1);
    // and Back from there returns to the start page
    history.go(-1);
    expect(names()).toEqual([HOME]);
  });

  it('the first screen is never popped', () => {
    const { stack, names } = setup();
    expect(stack.pop()).toBe(false);
    expect(names()).toEqual([HOME]);
  });

  it('an unknown route name pushes nothing', () => {
    const { stack, history, names } = setup();
    expect(stack.pushNamed('/website_0000000000_0000000000')).toBe(false);
    expect(names()).toEqual([HOME]);
    expect(history.entries.length).toBe(1);
  });

  it.each([
    ['a route path', DASH, [HOME, DASH], DASH],
    ['the start route itself', HOME, [HOME], HOME],
    ['an unknown path', '/no-such-page', [HOME], '/'],
    ['the root', '/', [HOME], '/'],
  ])('a direct load of %s', (_n, path, expected, url) => {
    const h0 = new FakeHistory();
    // Set before start, so the stack finds the history as a page opened at that address would have
    // it.
    h0.entries[0].url = path;
    const { names, history } = setup(path, h0);
    expect(names()).toEqual(expected);
    expect(history.url).toBe(url);
    // Of the four rows, the DASH one alone puts a screen above the start page, so Back has
    // something to pop there.
    if (expected.length > 1) {
      history.go(-1);
      expect(names()).toEqual([HOME]);
    }
  });

  it('a reload rebuilds the named screens the history entry remembers; a screen without a name shows the page beneath', () => {
    const first = setup();
    first.stack.pushNamed(DASH);
    first.stack.push(() => h('div', null, 'sub'));
    const again = setup(DASH, first.history);
    // The builder of the unnamed screen is a function and cannot be cloned into an entry, so the
    // third place shows DASH, whose address that entry carries.
    expect(again.names()).toEqual([HOME, DASH, DASH]);
    first.history.go(-1);
  });

  it('browser Forward brings a popped screen back', () => {
    const { stack, history, names } = setup();
    stack.pushNamed(DASH);
    stack.pushNamed(PAGE);
    // Two entries are crossed with a single popstate, so the stack must pop both screens from one
    // call.
    history.go(-2);
    expect(names()).toEqual([HOME]);
    history.go(1);
    expect(names()).toEqual([HOME, DASH]);
    history.go(1);
    expect(names()).toEqual([HOME, DASH, PAGE]);
  });
});
