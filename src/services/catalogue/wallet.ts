import { get, post, SLOW } from './define'

/** Money amounts arrive as decimal texts; a number is read the same way. */
export type MoneyValue = string | number

/** Source of a wallet query: 2 is the commission. */
export interface WalletTypePayload {
  type: number
}

export interface WalletConfigReply {
  /** Commission that can be withdrawn. */
  balance?: MoneyValue
  /** Commission of this month. */
  money_month?: MoneyValue
  /** Total commission. */
  money_month1?: MoneyValue
}

export interface WalletListPayload extends WalletTypePayload {
  page: number
  limit: number
}

/** One commission record. */
export interface CommissionRecord {
  id?: number | string
  trade_type_text?: string
  /** Unix seconds. */
  create_time?: number | string
  /** 1: money in; anything else: money out. */
  change_type?: number | string
  money?: MoneyValue
}

export interface WalletListReply {
  list?: CommissionRecord[]
}

export interface MoneyDetailQuery {
  keyword: string
  page: number
  limit: number
  /** "" all, "2" expenses, "1" income. */
  change_type: string
  type: string | number
  is_month: number
  /** Month keys whose totals the page already holds. */
  has_month: string[]
  /** Year, "-" and the month without leading zero: "2025-9". */
  month_time: string
}

/** One money record of the bill details. */
export interface MoneyRecord {
  id?: number | string
  /** Key of its month group, as the server writes it ("2025-9"). */
  create_time_group?: string
  img?: string
  mark?: string
  create_time?: string | number
  /** Signed amount as text ("+12.00"). */
  money_text?: string
  /** 1: money in. */
  change_type?: number | string
}

export interface MonthTotal {
  expenses?: MoneyValue
  income?: MoneyValue
}

export interface MoneyDetailReply {
  list?: MoneyRecord[]
  month_total?: Record<string, MonthTotal>
}

export interface LabelValue {
  label: string
  value: string | number
}

export interface MoneyDetailConfigReply {
  typeList?: LabelValue[]
}

/** A pay-out target: -1 moves the amount to the balance, -2 to the commission, others are saved methods. */
export interface CollectWay {
  value: number | string
  label: string
  icon?: string
  true_name?: string
  account?: string
}

export interface DrawConfigReply {
  /** Amount available in the asked source. */
  balance?: MoneyValue
  collectway?: CollectWay[]
  /** Kinds of withdrawal method. */
  bankList?: LabelValue[]
  need_trade_password?: boolean | number
  feerule?: { minlimit?: MoneyValue; [field: string]: unknown }
  real_name?: string
  /** Rich text for the notice window. */
  member_collect_tip?: string
}

export interface DrawPayload {
  money: string
  collectway: number | string
  trade_password: string
  /** Source: 1 commission, 2 balance. */
  type: number
}

/** A withdrawal method as its form sends it (id empty for a new one). */
export interface DrawModeForm {
  id: number | string
  name: string
  bank: number | string
  bankname: string
  account: string
  reaccount: string
  true_name: string
  collect_img: string
}

/** A saved withdrawal method as the methods page shows it. */
export interface WithdrawalMethod {
  id: number | string
  bank?: number | string
  bank_text?: string
  /** 0 under review, 1 approved, 2 refused. */
  status?: number | string
  status_text?: string
  name?: string
  account?: string
  true_name?: string
  create_time?: string
  mark?: string
  collect_img?: string
}

export interface PagePayload {
  page: number
  limit: number
}

export interface DrawModeReply {
  list?: WithdrawalMethod[]
  bankList?: LabelValue[]
}

export const wallet = {
  moneydetail: post<MoneyDetailQuery, MoneyDetailReply>('uni/moneydetail'),
  moneydetailConfig: post<object, MoneyDetailConfigReply>('uni/moneydetailConfig'),
  drawConfig: post<WalletTypePayload, DrawConfigReply>('uni/drawConfig'),
  draw: post<DrawPayload, unknown>('uni/draw', SLOW),
  drawmode: post<PagePayload, DrawModeReply>('uni/drawmode'),
  drawmodeedit: post<DrawModeForm, unknown>('uni/drawmodeedit'),
  drawmodedel: post<{ id: number | string }, unknown>('uni/drawmodedel'),
  drawlog: post('uni/drawloglist'),
  walletConfig: post<WalletTypePayload, WalletConfigReply>('uni/walletConfig'),
  walletList: post<WalletListPayload, WalletListReply>('uni/walletList'),
  incomeConfig: get('uni/income'),
  incomeSave: post('uni/income_save'),
  resetIncomeKey: post('uni/user/reset_income_key'),
  getRedPacket: post('uni/getRedPacket'),
  sendRedPacket: post('uni/sendRedPacket'),
}
