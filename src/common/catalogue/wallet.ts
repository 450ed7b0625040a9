/*
 * Binds the balance, withdrawal, income and red-packet requests to their paths. Only incomeConfig
 * uses get, and only `draw` passes SLOW; saving the income settings goes through post to a path of
 * its own.
 */
import { get, post, SLOW } from './define'

export const wallet = {
  moneydetail: post('uni/moneydetail'),
  moneydetailConfig: post('uni/moneydetailConfig'),
  drawConfig: post('uni/drawConfig'),
  draw: post('uni/draw', SLOW),
  drawmode: post('uni/drawmode'),
  drawmodeedit: post('uni/drawmodeedit'),
  drawmodedel: post('uni/drawmodedel'),
  drawlog: post('uni/drawloglist'),
  walletConfig: post('uni/walletConfig'),
  walletList: post('uni/walletList'),
  incomeConfig: get('uni/income'),
  incomeSave: post('uni/income_save'),
  resetIncomeKey: post('uni/user/reset_income_key'),
  getRedPacket: post('uni/getRedPacket'),
  sendRedPacket: post('uni/sendRedPacket'),
}
