import type { AppSettingsPort } from './types';
import { appSettingsStandIn } from './standIn';

export * from './types';
export { appSettingsStandIn } from './standIn';
export const appSettings: AppSettingsPort = appSettingsStandIn;
