import { keep } from '@/shell/bindings';
import type { RouteArgs } from '@/shell/routes';

import { VipPageController } from './vipPageController';

/** "/vipPage" registers its controller unless one is registered; an opening reuses a registered one. */
export const VipPageBinding = keep<VipPageController, RouteArgs<'/vipPage'>>(VipPageController, ({ args }) => new VipPageController(args));
