/*
 * Feeds the settings validator and loader good and bad input and checks which inputs are refused
 * and how the refusal is worded. The validator gets copies of the demo settings with one thing
 * changed, while the loader gets files in temporary folders, named through an environment object
 * passed as its argument. Both refuse by throwing, so most cases look at the message: it has to
 * point at the field or the place in the file without repeating the value found there.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings, validateSettings, SettingsError, SECRET_FIELDS, DEMO_SETTINGS_PATH } from '../../settings/settings.mjs';

/**
 * Shared by the cases below, which spread it into a new object for each change, so one case's bad
 * value does not reach the next.
 */
const demo = JSON.parse(readFileSync(DEMO_SETTINGS_PATH, 'utf8'));

describe('settings', () => {
  it('accepts the demo settings', () => {
    expect((validateSettings(demo) as Record<string, unknown>).contentHost).toBe('127.0.0.1:8080');
  });

  it.each([
    ['contentHost', 'https://host.example'],
    ['contentHost', 'host.example/'],
    ['builderClientId', 'not-a-uuid'],
    ['projectId', '12a'],
    ['builderSigningKey', 42],
  ])('names the bad field %s and never its value', (field, value) => {
    // The demo settings pass as they stand, so the one field replaced here is the reason for the
    // refusal.
    const bad = { ...demo, [field]: value };
    expect(() => validateSettings(bad, 'file.json')).toThrow(SettingsError);
    // Called again to get at the message. The toThrow above has to stay: without it, a validator
    // that stopped throwing would skip the catch and the case would pass with nothing checked.
    try {
      validateSettings(bad, 'file.json');
    } catch (e) {
      expect((e as Error).message).toContain(`"${field}"`);
      expect((e as Error).message).not.toContain(String(value));
    }
  });

  it('refuses a missing field, an unknown field and a file that is not JSON', () => {
    const { mediaHost: _, ...missing } = demo;
    expect(() => validateSettings(missing)).toThrow(/"mediaHost" is missing/);
    expect(() => validateSettings({ ...demo, extra: 'x' })).toThrow(/unknown setting "extra"/);
    const dir = mkdtempSync(join(tmpdir(), 'settings-'));
    writeFileSync(join(dir, 'bad.json'), '{ not json');
    expect(() => loadSettings({ APP_SETTINGS: join(dir, 'bad.json') })).toThrow(/not valid JSON/);
    expect(() => loadSettings({ APP_SETTINGS: join(dir, 'absent.json') })).toThrow(/cannot read/);
  });

  // The column in the second case is where the stray word begins: two spaces, 19 characters of
  // quoted key, a colon, a space, 10 of quoted value and a space make 34, so the word starts at
  // 35.
  it.each([
    ['an unquoted value', '{\n  "storefrontAccessToken": shpat_secret_token\n}', /not valid JSON/],
    ['a stray word after a value', '{\n  "builderSigningKey": "0badc0de" shpat_secret_token }', /line 2, column 35/],
  ])('never quotes the file for %s', (_case, text, where) => {
    const dir = mkdtempSync(join(tmpdir(), 'settings-'));
    writeFileSync(join(dir, 'bad.json'), text);
    // Stays empty if nothing is thrown, and the first match below then fails.
    let message = '';
    try {
      loadSettings({ APP_SETTINGS: join(dir, 'bad.json') });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(where);
    expect(message).not.toMatch(/shpat|secret|0badc0de/);
  });

  // The 60 000 case is a whole number and is refused only against the demo's request timeout, so
  // raising that demo value to 60 000 or more would break it.
  it.each([
    ['serverHeadersTimeoutMs', '10000', /"serverHeadersTimeoutMs" must be a whole number/],
    ['serverRequestTimeoutMs', 2.5, /"serverRequestTimeoutMs" must be a whole number/],
    ['serverTimeoutCheckMs', 0, /"serverTimeoutCheckMs" must be a whole number from 10/],
    // shorter than the relay's wait for its host would cut relayed answers
    ['serverStallTimeoutMs', 15_000, /"serverStallTimeoutMs" must be a whole number from 20000/],
    ['serverMaxConnections', -1, /"serverMaxConnections" must be a whole number/],
    ['serverHeadersTimeoutMs', 60_000, /"serverHeadersTimeoutMs" must not exceed "serverRequestTimeoutMs"/],
    // less than one body of the relay's largest would refuse it whatever else is held
    ['serverRelayMemoryBytes', 1024 * 1024, /"serverRelayMemoryBytes" must be a whole number from 10485760/],
  ])('refuses the server limit %s = %s', (field, value, message) => {
    expect(() => validateSettings({ ...demo, [field]: value })).toThrow(message);
  });

  it('marks the secrets', () => {
    // Asks that these be among the secrets, in no set order; further ones may be added.
    expect(SECRET_FIELDS).toEqual(expect.arrayContaining(['builderClientId', 'builderSigningKey', 'analyticsAndroidKey', 'analyticsIosKey', 'crashReportDsn']));
  });
});
