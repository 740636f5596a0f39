import { noticeGate, type NoticeGate } from '../base/noticeGate';
import { modalLayer, modals } from './modal';
import { preferences } from './preferences';

/** The consent service's status. */
export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

export interface ConsentDialogOptions {
  readonly testMode: boolean;
  readonly testDeviceId: string;
}

export interface ConsentService {
  getConsentStatus(): Promise<ConsentStatus>;
  /** Shows the consent dialog when the service finds one is needed; true when consent handling completed. */
  showConsentDialogIfNeeded(options: ConsentDialogOptions): Promise<boolean>;
}

export type ConsentChoice = 'personalised' | 'nonPersonalised';

/** Where the user's answer is kept. */
export const CONSENT_CHOICE_KEY = 'adConsentChoice';

interface ChoiceStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): void;
}

export interface WebConsentOptions {
  /**
   * Whether the ads of this build need consent at all. The house interstitials
   * of the web build are not personalised, so by default no one is asked.
   */
  readonly required?: boolean;
  readonly store?: ChoiceStore;
  /** Shows the dialog and gives the user's choice; the default draws it into the page. */
  readonly ask?: () => Promise<ConsentChoice>;
  /** the first-run notice, which the question waits for */
  readonly noticeGate?: NoticeGate;
}

/** The browser's consent service: a stored choice and a small dialog. */
export class WebConsentService implements ConsentService {
  private readonly required: boolean;
  private readonly store: ChoiceStore;
  private readonly ask: () => Promise<ConsentChoice>;
  private readonly noticeGate: NoticeGate;

  constructor(options: WebConsentOptions = {}) {
    this.required = options.required ?? false;
    this.store = options.store ?? preferences;
    this.ask = options.ask ?? askInPage;
    this.noticeGate = options.noticeGate ?? noticeGate;
  }

  storedChoice(): ConsentChoice | null {
    const v = this.store.getString(CONSENT_CHOICE_KEY);
    return v === 'personalised' || v === 'nonPersonalised' ? v : null;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.storedChoice()) return 'obtained';
    return this.required ? 'required' : 'notRequired';
  }

  async showConsentDialogIfNeeded(_options: ConsentDialogOptions): Promise<boolean> {
    const status = await this.getConsentStatus();
    if (status !== 'required' && status !== 'unknown') return true;
    // the services start before the root: the question waits for the first-run notice's acceptance
    await this.noticeGate.after();
    const choice = await this.ask();
    this.store.setString(CONSENT_CHOICE_KEY, choice);
    return true;
  }
}

const CONSENT_TITLE = 'Your data and ads';
const CONSENT_MESSAGE =
  'We show ads to keep this app free. May our ad partners use data from this device to show ads that suit you better?';

/** Asks the consent question in a dialog over the page; resolves when the user answers. */
function askInPage(): Promise<ConsentChoice> {
  if (typeof document === 'undefined' || !document.body) return Promise.reject(new Error('Nothing to show the consent dialog on.'));
  return new Promise<ConsentChoice>((resolve) => {
    const { dialog, layer } = modalLayer(document, CONSENT_TITLE, 'consent-dialog');
    const panel = document.createElement('div');
    panel.style.cssText = 'background:#fff;color:#222;max-width:360px;margin:16px;padding:20px;border-radius:4px;font:16px/1.4 sans-serif;';
    const h = document.createElement('h2');
    h.textContent = CONSENT_TITLE;
    h.style.cssText = 'margin:0 0 12px;font-size:20px;';
    const p = document.createElement('p');
    p.textContent = CONSENT_MESSAGE;
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;margin-top:16px;';
    const button = (label: string, choice: ConsentChoice) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', () => {
        modal.close();
        resolve(choice);
      });
      return b;
    };
    row.append(button('NO', 'nonPersonalised'), button('YES', 'personalised'));
    panel.append(h, p, row);
    layer.appendChild(panel);
    // closing it without an answer is the answer that shares nothing
    const modal = modals.show(dialog, { onDismiss: () => resolve('nonPersonalised') });
  });
}

let current: ConsentService | undefined;

export function consentService(): ConsentService {
  return (current ??= new WebConsentService());
}
