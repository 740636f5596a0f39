/**
 * The method channel of the analytics plug-in. Only the Android and iOS
 * builds have one; in the browser it is absent and the client stays silent.
 */
export interface AnalyticsChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** Method names and argument keys the client sends. */
export const ANALYTICS_METHODS = Object.freeze({
  initializeBuilder: 'initializeFlurryBuilder',
  buildBuilder: 'buildFlurryBuilder',
  logEventWithParameters: 'logEventWithParameters',
  setVersionName: 'setVersionName',
  setUserId: 'setUserId',
  setDataSaleOptOut: 'setDataSaleOptOut',
  setIncludeBackgroundSessionsInMetrics: 'setIncludeBackgroundSessionsInMetrics',
  setReportLocation: 'setReportLocation',
});

/** The channel of this build: none in the browser. */
export function analyticsChannel(): AnalyticsChannel | null {
  return null;
}
