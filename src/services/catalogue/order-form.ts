// The order form a goods or a recharge goods asks the buyer to fill in: its fields as the server sends them.

export interface OrderTplField {
  key: string
  name: string
  type: string
  /** JSON text or record (text, upload), JSON list text (cascader), "a,b,c" (select, radio, checkbox). */
  options?: unknown
  value?: unknown
  tip?: string
  vali?: string
}
