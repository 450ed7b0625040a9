/*
 * Binds the recharge requests to their paths; fastRechargeConfig is served by uni/getquickconfig.
 */
import { post, SLOW } from './define'

export const recharge = {
  rechargeConfig: post('uni/rechargeConfig'),
  coderecharge: post('uni/coderecharge', SLOW),
  fastRechargeConfig: post('uni/getquickconfig'),
  categoryRecharge: post('uni/categoryrecharge'),
  categoryRechargeGoods: post('uni/categoryrechargegoods'),
}
