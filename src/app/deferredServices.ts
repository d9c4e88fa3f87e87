/**
 * What start-up calls in other areas and the first screens do not draw with: the account
 * start-up, the measurement SDK and quota, the product lists. One chunk,
 * loaded through `loadDeferredServices` after the first frame (or when a call needs it sooner).
 */
export { startWithoutStoredUser, startWithStoredUser } from '@/services/accountStartup';
export { refreshDailyMeasurementQuota } from '@/measurement/dailyQuota';
export { ingestKeptMeasurements } from '@/measurement/keptMeasurements';
export { initMeasurementSdk, startMeasurement } from '@/measurement/startMeasurement';
export { PaymentService } from '@/membership/paymentService';
