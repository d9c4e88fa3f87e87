import type { DevServer } from '../server';
import * as account from './account';
import * as aiReport from './aiReport';
import * as assistant from './assistant';
import * as healthReports from './healthReports';
import * as measurement from './measurement';
import * as memberOrders from './memberOrders';
import * as membership from './membership';
import * as phone from './phone';
import * as report from './report';
import * as upload from './upload';

/**
 * Every area's routes. An area adds `devserver/routes/<area>.ts` exporting
 * `register(dev: DevServer)`, then imports it here and adds it to `areas`.
 */
const areas: { register: (dev: DevServer) => void }[] = [account, measurement, report, membership, assistant, aiReport, phone, upload, healthReports, memberOrders];

export function registerAll(dev: DevServer): void {
  for (const area of areas) area.register(dev);
}
