// The payment flow of each gateway, chosen by the method's title.
import { fiuuFlow } from './fiuu';
import { midtransFlow } from './midtrans';
import { revenueMonsterFlow } from './revenueMonster';
import { getGatewayPath } from './rules';
import type { FlowContext, GatewayFlow } from './types';
import { yeahPayFlow } from './yeahPay';

export * from './rules';
export * from './types';
export { TERMINAL_NOT_CONFIRMED } from './yeahPay';

/** The flow the title names (first match of a case-sensitive substring test), or null. */
export function createGatewayFlow(ctx: FlowContext): GatewayFlow | null {
  switch (getGatewayPath(ctx.title)) {
    case 'revenueMonster':
      return revenueMonsterFlow(ctx);
    case 'fiuu':
      return fiuuFlow(ctx);
    case 'yeahPayCard':
      return yeahPayFlow(ctx, 'card');
    case 'yeahPayPayNow':
      return yeahPayFlow(ctx, 'paynow');
    case 'midtrans':
      return midtransFlow(ctx);
    default:
      return null;
  }
}
