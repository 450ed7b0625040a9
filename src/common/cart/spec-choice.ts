// What the spec picker reports on "确定": the variant chosen and the line's form with it.
import type { CartForm } from '@/services/catalogue/cart'
import type { SpecVariant } from '@/common/goods/spec'
import { text } from '@/lib/guards'

export interface SpecEditForm extends Partial<CartForm> {
  goods_sku_id: number | string
}

export interface SpecResult {
  /** The chosen variant's text. */
  specValue: string
  /** The line's form as read (empty for a line not read from the cart) with the chosen variant. */
  editForm: SpecEditForm
  /** The chosen variant itself, for a caller that shows its price and picture. */
  variant: SpecVariant
}

export function specResult(variant: SpecVariant, form: Partial<CartForm>): SpecResult {
  return {
    specValue: text(variant.suk),
    editForm: { ...form, goods_spec_id: variant.id, goods_sku_id: variant.id },
    variant,
  }
}
