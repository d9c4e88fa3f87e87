/*
 * Builds the 会员中心 page and exports an empty controller beside it.
 */
import { pendingPage } from './pendingPage';

export const VipPage = pendingPage('会员中心');
export class VipPageController {}
