// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RateManager, setUpRatePrompt, showRatePromptIfDue, type RateAppSettings } from '../../src/app/services/rateManager';
import { RatePrompt, type RatePromptOptions } from '../../src/platform/ratePrompt';
import { NoticeGate } from '../../src/base/noticeGate';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Stands in for the preferences. The map is handed out too, so tests can seed a key before
 * start-up and check the exact key names written. The casts convert nothing: an unset key reads as
 * undefined.
 */
function memoryStore() {
  const m = new Map<string, unknown>();
  return {
    m,
    getInt: (k: string) => m.get(k) as number | undefined,
    setInt: (k: string, v: number) => void m.set(k, v),
    getBool: (k: string) => m.get(k) as boolean | undefined,
    setBool: (k: string, v: boolean) => void m.set(k, v),
  };
}

/**
 * Waits are in days and the launch minimums are 0, so by default time alone decides. The last test
 * of the manager expects exactly this object to be built from SETTINGS, so the two constants must
 * change together.
 */
const OPTIONS: RatePromptOptions = {
  preferencesPrefix: 'rateApp_',
  androidStoreId: 'org.example.app',
  iosStoreId: '',
  minDays: 3,
  minLaunches: 0,
  remindDays: 1,
  remindLaunches: 0,
};

/**
 * The same numbers as OPTIONS in the shape the manager takes: storeAppId ends up as
 * androidStoreId, while the key prefix and the empty iosStoreId are not given here and are
 * supplied by the manager.
 */
const SETTINGS: RateAppSettings = {
  enabled: true,
  minDays: 3,
  minLaunches: 0,
  remindDays: 1,
  remindLaunches: 0,
  storeAppId: 'org.example.app',
  dialogMessage: 'Please rate us.',
};

// Dialogs are looked up in the whole document, so one left open by a test would be counted by the
// next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('rate prompt conditions', () => {
  it('keeps its counters under the prefixed keys and waits minDays from the first launch', async () => {
    const store = memoryStore();
    let now = 1_000_000;
    const p = new RatePrompt(OPTIONS, { store, now: () => now });
    expect(p.shouldOpenDialog).toBe(false);
    await p.init();
    // The first init fixes the due date as now plus minDays: 1,000,000 + 3 × 86,400,000 =
    // 260,200,000 ms.
    expect(store.m.get('rateApp_minimumDate')).toBe(1_000_000 + 3 * DAY);
    expect(store.m.get('rateApp_launches')).toBe(1);
    expect(p.shouldOpenDialog).toBe(false);
    // One millisecond short of the due date is still too early, and the next step lands exactly on
    // it, so the limit itself counts as due.
    now += 3 * DAY - 1;
    expect(p.shouldOpenDialog).toBe(false);
    now += 1;
    expect(p.shouldOpenDialog).toBe(true);
  });

  it('counts launches across runs and needs minLaunches', async () => {
    const store = memoryStore();
    const now = () => 0;
    // A new prompt over the same store plays the part of a new run. With minDays 0 and a clock
    // fixed at 0 the date is already reached, so the launch count decides: 1 and 2 are too few, 3
    // is enough.
    for (let i = 1; i <= 3; i++) {
      const p = new RatePrompt({ ...OPTIONS, minDays: 0, minLaunches: 3 }, { store, now });
      await p.init();
      expect([store.m.get('rateApp_launches'), p.shouldOpenDialog]).toEqual([i, i >= 3]);
    }
  });

  it('"later" waits remindDays again; "no thanks" and "rate" close it for good', async () => {
    const store = memoryStore();
    let now = 0;
    const p = new RatePrompt({ ...OPTIONS, minDays: 0 }, { store, now: () => now });
    await p.init();
    expect(p.shouldOpenDialog).toBe(true);
    // The wait restarts from the moment of the press: at time 0 with remindDays 1 the next due
    // date is 86,400,000, which the clock reaches below.
    await p.callEvent('laterButtonPressed');
    expect(p.shouldOpenDialog).toBe(false);
    now += DAY;
    expect(p.shouldOpenDialog).toBe(true);
    await p.callEvent('noButtonPressed');
    expect(p.shouldOpenDialog).toBe(false);
    expect(store.m.get('rateApp_doNotOpenAgain')).toBe(true);
    // Ten more days and a new object change nothing, because the refusal is read back from the
    // store and outranks the date.
    const next = new RatePrompt({ ...OPTIONS, minDays: 0 }, { store, now: () => now + 10 * DAY });
    await next.init();
    expect(next.shouldOpenDialog).toBe(false);
  });
});

describe('rate dialog', () => {
  // Opens the dialog directly, without init and without asking shouldOpenDialog: showRateDialog
  // does not check the conditions itself, so that is left to the caller.
  function open(onDismissed = vi.fn(), openStore = vi.fn(async () => true)) {
    const store = memoryStore();
    const p = new RatePrompt({ ...OPTIONS, minDays: 0 }, { store, now: () => 0, openStore });
    p.showRateDialog(undefined, { message: 'Please rate us.', onDismissed });
    return { p, store, onDismissed, openStore };
  }
  const buttons = () => [...document.querySelectorAll('button')].map((b) => b.textContent);

  it('shows the title, the message and the three buttons', () => {
    open();
    expect(document.querySelector('dialog[open]')?.getAttribute('aria-label')).toBe('Rate app');
    expect(document.body.textContent).toContain('Please rate us.');
    expect(buttons()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('is shown once at a time however often it is asked', () => {
    const { p } = open();
    p.showRateDialog(undefined, { message: 'again' });
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(1);
  });

  it('closing without a choice runs the dismissal step', () => {
    const { onDismissed } = open();
    // Sent from the focused element and bubbling, so a handler on any ancestor sees the key as it
    // would a real press.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  it('RATE opens the store page and does not count as a dismissal', async () => {
    const { onDismissed, openStore, store } = open();
    // The first button in the document is RATE, as the test of the three buttons shows; a new
    // button order would break this lookup.
    (document.querySelector('button') as HTMLButtonElement).click();
    // A click gives nothing to await, so one microtask turn lets the promise steps behind the
    // button run before the checks.
    await Promise.resolve();
    expect(openStore).toHaveBeenCalledWith('org.example.app');
    expect(onDismissed).not.toHaveBeenCalled();
    expect(store.m.get('rateApp_doNotOpenAgain')).toBe(true);
  });
});

describe('rate manager', () => {
  function manager() {
    const store = memoryStore();
    // The clock stands at day 10. A store without a date would get day 13 from the first init, so
    // tests that want a due prompt seed the minimum date with 0.
    return { m: new RateManager({ store, now: () => 10 * DAY }), store };
  }

  it('enabled false: no prompt is made and nothing is ever shown', () => {
    const { m } = manager();
    setUpRatePrompt(m, { rateSettings: { ...SETTINGS, enabled: false } });
    expect(m.prompt).toBeUndefined();
    // Asking is allowed here and does nothing, unlike on a manager that was never set up, which
    // throws.
    showRatePromptIfDue(m);
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  it('shows nothing while the prompt is still initialising, then shows when due', async () => {
    const { m, store } = manager();
    store.m.set('rateApp_minimumDate', 0);
    setUpRatePrompt(m, { rateSettings: SETTINGS });
    showRatePromptIfDue(m);
    expect(document.querySelector('dialog[open]')).toBeNull();
    // Set-up starts init without handing back a promise, so two microtask turns are given for it
    // to finish and turn ready on.
    await Promise.resolve();
    await Promise.resolve();
    expect(m.ready).toBe(true);
    showRatePromptIfDue(m);
    expect(document.querySelector('dialog[open]')).not.toBeNull();
  });

  it('a dismissal records "later" on the prompt', async () => {
    const { m, store } = manager();
    store.m.set('rateApp_minimumDate', 0);
    setUpRatePrompt(m, { rateSettings: SETTINGS });
    await Promise.resolve();
    await Promise.resolve();
    // The spy goes on before the dialog is shown and still calls the real method, which is why the
    // store can be checked as well.
    const later = vi.spyOn(m.prompt!, 'callEvent');
    showRatePromptIfDue(m);
    // a tap outside the box
    (document.querySelector('.rate-dialog > div') as HTMLElement).click();
    expect(later).toHaveBeenCalledWith('laterButtonPressed');
    // Day 10 of the fixed clock plus remindDays 1.
    expect(store.m.get('rateApp_minimumDate')).toBe(11 * DAY);
  });

  it('a start whose first-run notice is declined counts no launch and starts no clock; once accepted it counts', async () => {
    const store = memoryStore();
    const gate = new NoticeGate();
    // The gate has to be held before set-up, since set-up is what would otherwise start the
    // counting.
    gate.hold();
    const m = new RateManager({ store, now: () => 10 * DAY }, gate);
    setUpRatePrompt(m, { rateSettings: SETTINGS });
    // A timer runs after the pending microtasks, so a store still empty here means init is waiting
    // for the gate, not merely slow.
    await new Promise((r) => setTimeout(r, 0));
    expect([...store.m.keys()]).toEqual([]);
    expect(m.ready).toBe(false);
    showRatePromptIfDue(m);
    expect(document.querySelector('dialog[open]')).toBeNull();
    gate.open();
    await new Promise((r) => setTimeout(r, 0));
    // The clock starts at acceptance: day 10 plus minDays 3 gives day 13, and the held start
    // counts as one launch, not two.
    expect(Object.fromEntries(store.m)).toEqual({ rateApp_minimumDate: 13 * DAY, rateApp_launches: 1 });
    expect(m.ready).toBe(true);
  });

  it('is set up once per run and must be set up before use', () => {
    const { m } = manager();
    expect(() => showRatePromptIfDue(m)).toThrow(/not set up/);
    setUpRatePrompt(m, { rateSettings: SETTINGS });
    expect(() => setUpRatePrompt(m, { rateSettings: SETTINGS })).toThrow(/once/);
  });

  it('passes the store id and the counts to the prompt', () => {
    const { m } = manager();
    setUpRatePrompt(m, { rateSettings: SETTINGS });
    expect(m.prompt!.options).toEqual({ ...OPTIONS });
  });
});
