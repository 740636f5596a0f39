import { modalLayer, modals, type ModalQueue } from './modal';
import { preferences } from './preferences';
import { launchUrl } from './urlLauncher';

/** What the app passes to the prompt: its preference prefix, store ids and the four counts. */
export interface RatePromptOptions {
  readonly preferencesPrefix: string;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  readonly minDays: number;
  readonly minLaunches: number;
  readonly remindDays: number;
  readonly remindLaunches: number;
}

export type RatePromptEvent = 'rateButtonPressed' | 'laterButtonPressed' | 'noButtonPressed';

export interface RateDialogOptions {
  readonly message: string;
  /** runs when the dialog closes without a button choice */
  readonly onDismissed?: () => void;
}

interface CounterStore {
  getInt(key: string): number | null | undefined;
  setInt(key: string, value: number): void;
  getBool(key: string): boolean | null | undefined;
  setBool(key: string, value: boolean): void;
}

export interface RatePromptDeps {
  readonly store?: CounterStore;
  readonly now?: () => number;
  readonly openStore?: (storeId: string) => Promise<boolean>;
  readonly modals?: ModalQueue;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const RATE_DIALOG_TEXTS = Object.freeze({
  title: 'Rate app',
  rate: 'RATE',
  later: 'MAYBE LATER',
  no: 'NO THANKS',
});

/**
 * The rate-the-app prompt: it counts launches and keeps a date before which it
 * stays quiet, both in the preference store, and shows its dialog when both
 * counts are reached and the user has not answered for good.
 */
export class RatePrompt {
  private readonly store: CounterStore;
  private readonly now: () => number;
  private readonly openStore: (storeId: string) => Promise<boolean>;
  private readonly modals: ModalQueue;
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;
  private initialised = false;
  private dialogShown = false;

  constructor(
    readonly options: RatePromptOptions,
    deps: RatePromptDeps = {},
  ) {
    this.store = deps.store ?? preferences;
    this.now = deps.now ?? Date.now;
    this.modals = deps.modals ?? modals;
    this.openStore = deps.openStore ?? ((id) => launchUrl(`market://details?id=${encodeURIComponent(id)}`));
  }

  private key(name: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string {
    return this.options.preferencesPrefix + name;
  }

  /** Reads the counters and counts this launch. */
  async init(): Promise<void> {
    const storedDate = this.store.getInt(this.key('minimumDate'));
    if (typeof storedDate === 'number' && Number.isFinite(storedDate)) this.minimumDate = storedDate;
    else {
      this.minimumDate = this.now() + this.options.minDays * DAY_MS;
      this.store.setInt(this.key('minimumDate'), this.minimumDate);
    }
    const storedLaunches = this.store.getInt(this.key('launches'));
    this.launches = (typeof storedLaunches === 'number' && Number.isFinite(storedLaunches) ? storedLaunches : 0) + 1;
    this.store.setInt(this.key('launches'), this.launches);
    this.doNotOpenAgain = this.store.getBool(this.key('doNotOpenAgain')) === true;
    this.initialised = true;
  }

  /** Every condition met: initialised, the date reached, enough launches, not answered for good. */
  get shouldOpenDialog(): boolean {
    return (
      this.initialised &&
      !this.doNotOpenAgain &&
      this.now() >= this.minimumDate &&
      this.launches >= this.options.minLaunches
    );
  }

  async callEvent(event: RatePromptEvent): Promise<void> {
    if (event === 'laterButtonPressed') {
      this.minimumDate = this.now() + this.options.remindDays * DAY_MS;
      this.launches = this.options.minLaunches - this.options.remindLaunches;
      this.store.setInt(this.key('minimumDate'), this.minimumDate);
      this.store.setInt(this.key('launches'), this.launches);
    } else {
      this.doNotOpenAgain = true;
      this.store.setBool(this.key('doNotOpenAgain'), true);
    }
  }

  /** Shows the rate dialog in the given document (the page's by default), after any dialog already shown. */
  showRateDialog(doc: Document | undefined, options: RateDialogOptions): void {
    const d = doc ?? (typeof document !== 'undefined' ? document : undefined);
    if (!d?.body) throw new Error('Nothing to show the rate dialog on.');
    // the frames ask after every drawn frame: one dialog at a time
    if (this.dialogShown) return;
    this.dialogShown = true;
    const { dialog, layer } = modalLayer(d, RATE_DIALOG_TEXTS.title, 'rate-dialog');
    const panel = d.createElement('div');
    panel.style.cssText = 'background:#fff;color:#222;max-width:400px;margin:24px;padding:24px 24px 8px;border-radius:4px;font:16px/1.45 sans-serif;';
    const title = d.createElement('h2');
    title.textContent = RATE_DIALOG_TEXTS.title;
    title.style.cssText = 'margin:0 0 16px;font-size:20px;font-weight:500;';
    const message = d.createElement('p');
    message.textContent = options.message;
    message.style.margin = '0';
    const row = d.createElement('div');
    row.style.cssText = 'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:4px;margin-top:20px;';
    const button = (label: string, run: () => void) => {
      const b = d.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = 'background:none;border:0;padding:10px 12px;font:500 14px sans-serif;color:#1565c0;cursor:pointer;';
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        modal.close();
        run();
      });
      return b;
    };
    const report = (p: Promise<unknown>) => p.catch((e) => console.log(String(e)));
    row.append(
      button(RATE_DIALOG_TEXTS.rate, () => {
        report(this.callEvent('rateButtonPressed'));
        report(this.openStore(this.options.androidStoreId));
      }),
      button(RATE_DIALOG_TEXTS.later, () => report(this.callEvent('laterButtonPressed'))),
      button(RATE_DIALOG_TEXTS.no, () => report(this.callEvent('noButtonPressed'))),
    );
    panel.append(title, message, row);
    layer.appendChild(panel);
    const dismiss = () => options.onDismissed?.();
    // a tap outside the box closes it without a choice
    layer.addEventListener('click', (e) => {
      if (e.target !== layer) return;
      modal.close();
      dismiss();
    });
    const modal = this.modals.show(dialog, { onDismiss: dismiss, onClosed: () => (this.dialogShown = false) });
  }
}
