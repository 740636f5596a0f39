/*
 * Asks the platform's consent service for an answer and reduces each outcome to a boolean. Android
 * goes straight to the service's show-if-needed call, while other platforms read the consent
 * status first and ask only when it is unknown or required. A failure on either path is logged and
 * counts as false.
 */
import { settings } from '../../base/settings';
import { consentService, type ConsentService } from '../../platform/consent';
import { deviceInfo, type DevicePlatform } from '../../platform/device';

export interface ConsentFlowDeps {
  readonly service?: () => ConsentService;
  readonly platform?: () => DevicePlatform;
  readonly testDeviceId?: string;
  readonly log?: (line: string) => void;
}

/** Asks for consent to personalised ads once per start; the answer is only logged. */
export class ConsentFlow {
  private static single: ConsentFlow | undefined;
  static get instance(): ConsentFlow {
    return (ConsentFlow.single ??= new ConsentFlow());
  }

  private readonly service: () => ConsentService;
  private readonly platform: () => DevicePlatform;
  private readonly testDeviceId: string;
  private readonly log: (line: string) => void;

  /**
   * Defaults replace only absent values, so an empty `testDeviceId` passed in is kept. The service
   * and platform are looked up at each request, the test device id just once, here.
   */
  constructor(deps: ConsentFlowDeps = {}) {
    this.service = deps.service ?? consentService;
    this.platform = deps.platform ?? (() => deviceInfo().platform);
    this.testDeviceId = deps.testDeviceId ?? settings.consentTestDeviceId;
    this.log = deps.log ?? ((line) => console.log(line));
  }

  /**
   * Drops the boolean, so a caller can wait for the flow to end but cannot tell consent from
   * refusal or failure.
   */
  async runConsentFlow(): Promise<void> {
    await this.requestConsent();
  }

  async requestConsent(): Promise<boolean> {
    const options = { testMode: false, testDeviceId: this.testDeviceId };
    try {
      // Inside the try, so a service that cannot be obtained also ends as false.
      const service = this.service();
      if (this.platform() === 'android') {
        const answer = await service.showConsentDialogIfNeeded(options);
        this.log(`GDPR dialog value is ${answer}`);
        return answer;
      }
      const status = await service.getConsentStatus();
      if (status === 'unknown' || status === 'required') {
        const answer = await service.showConsentDialogIfNeeded(options);
        this.log(`GDPR dialog value is ${answer}`);
        return answer;
      }
      // True here means no dialog was needed, not that the user has just agreed; nothing is logged
      // on this path.
      return true;
    } catch (e) {
      this.log(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      return false;
    }
  }
}
