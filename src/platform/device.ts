/** What the app needs to know about the device it runs on. */
export type DevicePlatform = 'android' | 'ios' | 'other';

export interface AndroidBuildInfo {
  /** the Android release as the device reports it, e.g. "4.4.2" */
  readonly release: string;
  /** the platform (API) level of that release; undefined when the release can't be read */
  readonly sdkInt: number | undefined;
}

export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /** Android build information; rejects on other platforms. */
  androidInfo(): Promise<AndroidBuildInfo>;
}

// Platform level of the first build of each release line; "4.4W" (watch) is the one odd step.
const LEVELS: ReadonlyArray<readonly [string, number]> = [
  ['1.0', 1], ['1.1', 2], ['1.5', 3], ['1.6', 4], ['2.0', 5], ['2.0.1', 6], ['2.1', 7], ['2.2', 8],
  ['2.3', 9], ['2.3.3', 10], ['3.0', 11], ['3.1', 12], ['3.2', 13], ['4.0', 14], ['4.0.3', 15],
  ['4.1', 16], ['4.2', 17], ['4.3', 18], ['4.4', 19], ['4.4w', 20], ['5.0', 21], ['5.1', 22],
  ['6.0', 23], ['7.0', 24], ['7.1', 25], ['8.0', 26], ['8.1', 27], ['9', 28], ['10', 29], ['11', 30],
  ['12', 31], ['12l', 32], ['13', 33], ['14', 34], ['15', 35], ['16', 36],
];

function compareRelease(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    const nx = parseInt(x, 10) || 0;
    const ny = parseInt(y, 10) || 0;
    if (nx !== ny) return nx - ny;
    // "4.4w" comes after "4.4" and before "4.4.1"-like steps of the next line
    const sx = x.replace(/^\d+/, '');
    const sy = y.replace(/^\d+/, '');
    if (sx !== sy) return sx < sy ? -1 : 1;
  }
  return 0;
}

/** The platform level of an Android release text; 0 when it cannot be read. */
export function androidLevelOf(release: string): number {
  const r = release.trim().toLowerCase();
  if (!/^\d+(\.\d+)*[a-z]?(\.\d+)*$/.test(r)) return 0;
  let level = 0;
  for (const [name, l] of LEVELS) if (compareRelease(r, name) >= 0) level = l;
  // releases newer than the table: one level per major release
  const major = parseInt(r, 10);
  if (major > 16) level = 36 + (major - 16);
  return level;
}

/** Reads platform and Android release from a user-agent text. */
export function deviceInfoFromUserAgent(ua: string): DeviceInfo {
  const android = /Android[ /]?([0-9][0-9A-Za-z.]*)?/.exec(ua);
  const ios = /\b(iPhone|iPad|iPod)\b/.test(ua);
  if (android) {
    const release = (android[1] ?? '').replace(/[.;]+$/, '');
    // no release has level 0: it means the version could not be read
    const level = androidLevelOf(release);
    const info: AndroidBuildInfo = Object.freeze({ release, sdkInt: level > 0 ? level : undefined });
    return { platform: 'android', androidInfo: () => Promise.resolve(info) };
  }
  return {
    platform: ios ? 'ios' : 'other',
    androidInfo: () => Promise.reject(new Error('Android build information is only available on Android')),
  };
}

let current: DeviceInfo | undefined;

/** The running device, read once from the browser's user agent. */
export function deviceInfo(): DeviceInfo {
  if (!current) current = deviceInfoFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent ?? '');
  return current;
}
