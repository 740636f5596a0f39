import { noticeGate as appNoticeGate, type NoticeGate } from '../../base/noticeGate';
import { RatePrompt, type RatePromptDeps } from '../../platform/ratePrompt';

/** The rate-prompt part of the app configuration. */
export interface RateAppSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly minLaunches: number;
  readonly remindDays: number;
  readonly remindLaunches: number;
  readonly storeAppId: string;
  readonly dialogMessage: string;
}

export const RATE_PREFERENCE_PREFIX = 'rateApp_';

/** Asks now and then for a store rating. */
export class RateManager {
  private static single: RateManager | undefined;
  static get instance(): RateManager {
    return (RateManager.single ??= new RateManager());
  }

  private promptValue: RatePrompt | undefined;
  private settingsValue: RateAppSettings | undefined;
  ready = false;

  constructor(
    private readonly promptDeps: RatePromptDeps = {},
    /** the first-run notice comes before the prompt */
    readonly noticeGate: NoticeGate = appNoticeGate,
  ) {}

  get prompt(): RatePrompt | undefined {
    return this.promptValue;
  }
  set prompt(p: RatePrompt | undefined) {
    if (this.promptValue) throw new Error('The rate prompt was already set');
    this.promptValue = p;
  }

  get settings(): RateAppSettings | undefined {
    return this.settingsValue;
  }
  set settings(s: RateAppSettings | undefined) {
    if (this.settingsValue) throw new Error('The rate settings were already set');
    this.settingsValue = s;
  }

  /** @internal the dependencies handed to a new prompt */
  get deps(): RatePromptDeps {
    return this.promptDeps;
  }
}

/** Configures the prompt once per run; its initialisation is not awaited. */
export function setUpRatePrompt(manager: RateManager, config: { readonly rateSettings: RateAppSettings }): void {
  if (manager.settings) throw new Error('The rate prompt is set up once per run');
  const s = config.rateSettings;
  manager.settings = s;
  if (!s.enabled) return;
  const prompt = new RatePrompt(
    {
      preferencesPrefix: RATE_PREFERENCE_PREFIX,
      androidStoreId: s.storeAppId,
      iosStoreId: '',
      minDays: s.minDays,
      minLaunches: s.minLaunches,
      remindDays: s.remindDays,
      remindLaunches: s.remindLaunches,
    },
    manager.deps,
  );
  manager.prompt = prompt;
  // a start whose notice is declined is no launch: the prompt counts this one (and starts its clock)
  // only once the notice is accepted
  manager.noticeGate.run(() =>
    prompt.init().then(
      () => {
        manager.ready = true;
      },
      (e: unknown) => console.log(String(e)),
    ),
  );
}

/** Shows the rate dialog when the prompt's conditions are met. */
export function showRatePromptIfDue(manager: RateManager, doc?: Document): void {
  const s = manager.settings;
  if (!s) throw new Error('The rate prompt was not set up');
  if (!s.enabled) return;
  const prompt = manager.prompt;
  if (!prompt) throw new Error('The rate prompt is missing');
  if (!manager.ready) return;
  if (!prompt.shouldOpenDialog) return;
  prompt.showRateDialog(doc, {
    message: s.dialogMessage,
    onDismissed: () => {
      prompt.callEvent('laterButtonPressed').catch((e: unknown) => console.log(String(e)));
    },
  });
}

/** The app's rate manager. */
export const rateManager = (): RateManager => RateManager.instance;
