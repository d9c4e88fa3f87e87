/*
 * Builds the 会员管理 page and exports an empty controller beside it.
 */
import { pendingPage } from './pendingPage';

export const MemberManagePage = pendingPage('会员管理');
export class MemberManageController {}
