/*
 * Covers the step that asks for consent and the web implementation behind it. The first group
 * drives `ConsentFlow` with a stubbed service and compares its result, its log lines and the
 * service calls it made. Android goes straight to the dialog, while other platforms read the
 * status first and show the dialog only if consent is still open. The second group runs
 * `WebConsentService` over an in-memory store, where a known stored choice settles the matter and
 * an optional gate holds the question back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConsentFlow } from '../../src/app/services/consentFlow';
import { CONSENT_CHOICE_KEY, WebConsentService, type ConsentService, type ConsentStatus } from '../../src/platform/consent';
import type { DevicePlatform } from '../../src/platform/device';
import { NoticeGate } from '../../src/base/noticeGate';

/**
 * The given service methods replace the defaults, which answer 'unknown' and true; a default that
 * is not replaced stays a spy whose calls can be counted.
 */
function flow(platform: DevicePlatform, service: Partial<ConsentService>) {
  const log: string[] = [];
  const svc: ConsentService = {
    getConsentStatus: vi.fn(async () => 'unknown' as ConsentStatus),
    showConsentDialogIfNeeded: vi.fn(async () => true),
    ...service,
  };
  const f = new ConsentFlow({ service: () => svc, platform: () => platform, testDeviceId: 'ABCDEF0123456789ABCDEF0123456789', log: (l) => log.push(l) });
  return { f, svc, log };
}

describe('consent flow', () => {
  it('on Android asks the service for its dialog on every start, test mode off', async () => {
    // The false answer of the dialog has to come through twice: as the result of the flow and in
    // its log line.
    const { f, svc, log } = flow('android', { showConsentDialogIfNeeded: vi.fn(async () => false) });
    await expect(f.requestConsent()).resolves.toBe(false);
    await f.requestConsent();
    expect(svc.getConsentStatus).not.toHaveBeenCalled();
    // Two starts give two dialog calls: the flow keeps no memory of the first answer and leaves it
    // to the service whether anything is shown.
    expect(svc.showConsentDialogIfNeeded).toHaveBeenCalledTimes(2);
    expect(svc.showConsentDialogIfNeeded).toHaveBeenCalledWith({ testMode: false, testDeviceId: 'ABCDEF0123456789ABCDEF0123456789' });
    expect(log).toEqual(['GDPR dialog value is false', 'GDPR dialog value is false']);
  });

  it.each([
    { status: 'unknown', dialog: true },
    { status: 'required', dialog: true },
    { status: 'obtained', dialog: false },
    { status: 'notRequired', dialog: false },
  ] as const)('elsewhere, status $status → dialog: $dialog', async ({ status, dialog }) => {
    // Only the status is replaced here, so the dialog method is still the default spy that the
    // count below relies on.
    const { f, svc, log } = flow('ios', { getConsentStatus: async () => status });
    // The result is true in all four rows: from the dialog for the first two, and without asking
    // for 'obtained' and 'notRequired'.
    await expect(f.requestConsent()).resolves.toBe(true);
    expect(vi.mocked(svc.showConsentDialogIfNeeded).mock.calls.length).toBe(dialog ? 1 : 0);
    expect(log).toEqual(dialog ? ['GDPR dialog value is true'] : []);
  });

  it.each(['android', 'ios', 'other'] as const)('a service that throws gives false and logs the error (%s)', async (platform) => {
    const boom = async () => {
      throw new Error('consent service down');
    };
    // Both methods throw because the platforms differ in which one they call first. The single log
    // entry shows that the flow ends at that first error.
    const { f, log } = flow(platform, { getConsentStatus: boom, showConsentDialogIfNeeded: boom });
    await expect(f.requestConsent()).resolves.toBe(false);
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('consent service down');
  });
});

describe('web consent service', () => {
  // The map is handed out along with the store methods, so a test can look at the saved choice or
  // plant one beforehand. A key that was never set reads as undefined.
  function memory() {
    const m = new Map<string, string>();
    return { getString: (k: string) => m.get(k), setString: (k: string, v: string) => void m.set(k, v), m };
  }

  it('needs no consent for the non-personalised web ads', async () => {
    const ask = vi.fn();
    // Without `required` the service answers true with no question, even though the store is
    // empty.
    const s = new WebConsentService({ store: memory(), ask });
    expect(await s.getConsentStatus()).toBe('notRequired');
    expect(await s.showConsentDialogIfNeeded({ testMode: false, testDeviceId: '' })).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks once when consent is required and keeps the choice', async () => {
    const store = memory();
    const ask = vi.fn(async () => 'nonPersonalised' as const);
    const s = new WebConsentService({ required: true, store, ask });
    expect(await s.getConsentStatus()).toBe('required');
    expect(await s.showConsentDialogIfNeeded({ testMode: false, testDeviceId: '' })).toBe(true);
    expect(store.m.get(CONSENT_CHOICE_KEY)).toBe('nonPersonalised');
    expect(await s.getConsentStatus()).toBe('obtained');
    // The choice is stored by now, so this second call is settled without the question and the
    // count stays at 1.
    await s.showConsentDialogIfNeeded({ testMode: false, testDeviceId: '' });
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks only once the first-run notice has been accepted', async () => {
    const gate = new NoticeGate();
    gate.hold();
    const ask = vi.fn(async () => 'personalised' as const);
    // The promise is kept rather than awaited: it cannot settle before the gate opens further
    // down, so awaiting it here would hang the test.
    const answered = new WebConsentService({ required: true, store: memory(), ask, noticeGate: gate }).showConsentDialogIfNeeded({ testMode: false, testDeviceId: '' });
    // A zero timeout runs after the pending microtasks, which gives a question that ignored the
    // gate time to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(ask).not.toHaveBeenCalled();
    gate.open();
    await expect(answered).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a stored value it does not know counts as no choice', async () => {
    const store = memory();
    // Seeding the map directly gets a value into the store that no answer would produce; the
    // status then stays 'required', not 'obtained'.
    store.m.set(CONSENT_CHOICE_KEY, 'maybe');
    expect(await new WebConsentService({ required: true, store, ask: async () => 'personalised' }).getConsentStatus()).toBe('required');
  });
});
