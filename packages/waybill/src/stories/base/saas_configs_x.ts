/** The driver app's identifiers on the platform. */
export const SAASConfigsX = {
  /** The Android application id; the location SDK's shipment records carry it as their "packageName". */
  driverAppId: 'com.brq.velmark_driver',
  /** The iOS bundle id. */
  driverBundleId: 'com.brq.velmark-driver',
  driverAppName: 'Tavoro司机端',
} as const;
