// Spec records of goods with multi-attribute specs and the key rule that joins them.
import type { SpecAttribute, SpecVariant } from '@/services/catalogue/goods'
import { isRecord } from '@/lib/guards'

export type { SpecAttribute, SpecVariant }

/** The attributes of a reply as they can be shown: records only, each with a list of value records. */
export function specAttributes(specKey: unknown): SpecAttribute[] {
  if (!Array.isArray(specKey)) return []
  return specKey.filter(isRecord).map((attr) => {
    const values = Array.isArray(attr.attr_values) ? attr.attr_values.filter(isRecord) : []
    // The display kind comes as 1 or "1" alike.
    return { ...attr, t: Number(attr.t), attr_values: values } as SpecAttribute
  })
}

/** The variants of a reply keyed as sent, without entries that are no variant record. */
export function specVariants(specValue: unknown): Record<string, SpecVariant> {
  if (!isRecord(specValue)) return {}
  return Object.fromEntries(Object.entries(specValue).filter(([, v]) => isRecord(v))) as Record<string, SpecVariant>
}

/** The chosen value name of every attribute, in attribute order, joined by ",". */
export function variantKey(specKey: SpecAttribute[], indexes: number[]): string {
  return specKey.map((attr, i) => attr.attr_values?.[indexes[i]]?.name ?? '').join(',')
}

/** The variant of a key, or `{}` when the goods has none under that key. */
export function variantOf(specValue: Record<string, SpecVariant> | null | undefined, key: string): SpecVariant | Record<string, never> {
  return isRecord(specValue) && Object.hasOwn(specValue, key) && isRecord(specValue[key]) ? specValue[key] : {}
}

/** Start indexes: the values that `suk` names, the first value where it names none. */
export function startIndexes(specKey: SpecAttribute[], suk: unknown): number[] {
  const parts = typeof suk === 'string' && suk ? suk.split(',') : []
  return specKey.map((attr, i) => {
    const at = (attr.attr_values ?? []).findIndex((v) => v.name === parts[i])
    return at >= 0 ? at : 0
  })
}
