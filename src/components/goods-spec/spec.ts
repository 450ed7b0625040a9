// Spec records of goods with multi-attribute specs and the key rule that joins them.

export interface SpecAttribute {
  attr_name: string
  /** 1: values as text chips, 2: as image cards. */
  t: number
  attr_values: { name: string; img?: string }[]
}

export interface SpecVariant {
  id: number | string
  suk: string
  goods_img?: string
  goods_price?: string
  face_value?: string
  stock_num?: number
  [field: string]: unknown
}

/** The chosen value name of every attribute, in attribute order, joined by ",". */
export function variantKey(specKey: SpecAttribute[], indexes: number[]): string {
  return specKey.map((attr, i) => attr.attr_values?.[indexes[i]]?.name ?? '').join(',')
}

/** The variant of a key, or `{}` when the goods has none under that key. */
export function variantOf(specValue: Record<string, SpecVariant> | null | undefined, key: string): SpecVariant | Record<string, never> {
  return specValue && Object.hasOwn(specValue, key) ? specValue[key] : {}
}

/** Start indexes: the values that `suk` names, the first value where it names none. */
export function startIndexes(specKey: SpecAttribute[], suk: unknown): number[] {
  const parts = typeof suk === 'string' && suk ? suk.split(',') : []
  return specKey.map((attr, i) => {
    const at = (attr.attr_values ?? []).findIndex((v) => v.name === parts[i])
    return at >= 0 ? at : 0
  })
}
