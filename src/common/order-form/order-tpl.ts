// Order templates: the fields a goods item asks for, their start answers, checks and batch lines.
import type { OrderTplField } from '@/services/catalogue/order-form'
import { isRecord, text } from '@/lib/guards'

export type { OrderTplField }

export interface CascaderAnswer {
  cascaderLabel: string
  cascaderValues: (string | number)[]
  cascaderTexts: string[]
  formValues: (string | number)[]
}

export interface CascaderNode {
  label: string
  value: string | number
  children?: CascaderNode[]
}

export type AnswerRecord = Record<string, unknown>
/** The answers as orders carry them: one record per order line. */
export type BatchTpl = AnswerRecord[]

export interface SelectChoice {
  value: string
  label: string
}
export interface RadioChoice {
  name: string
}
export interface CheckboxChoice {
  name: string
  ticked: boolean
}

export interface TplRule {
  message: string
  test: (value: unknown) => boolean
}

/** One field as a form shows it: the server's record untouched, plus what the build made of it. */
export interface TplFieldView {
  field: OrderTplField
  key: string
  name: string
  type: string
  tip: string
  /** Parsed input options of "text" and "upload" fields. */
  options: Record<string, unknown>
  selectChoices: SelectChoice[]
  radioChoices: RadioChoice[]
  checkboxChoices: CheckboxChoice[]
  cascaderNodes: CascaderNode[]
  /** A choice field that came without a choice to pick: it cannot be filled, and says so. */
  noChoices: boolean
  rules: TplRule[]
}

export interface BuiltTpl {
  fields: TplFieldView[]
  record: AnswerRecord
}

export const INPUT_TYPES = ['text', 'password', 'recharge_account', 'select', 'radio', 'checkbox', 'cascader', 'upload'] as const

const QQ = /^[1-9][0-9]{4,10}$/
const MOBILE = /^1\d{10}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/
const URL_RE =
  /^(?:https?|ftp):\/\/(?:[^\s:@/]+(?::[^\s:@/]*)?@)?(?:localhost|\d{1,3}(?:\.\d{1,3}){3}|(?:[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]*[a-z0-9\u00a1-\uffff])?\.)+[a-z\u00a1-\uffff]{2,})(?::\d{2,5})?(?:[/?#]\S*)?$/i

export const BATCH_EMPTY_MSG = '批量充值内容不能为空！'
/** Said at a choice field without choices, and after its name when an order is asked for. */
export const NO_CHOICES_MSG = '选项无法读取，暂时无法下单'

// Server texts that are no valid JSON give the empty value, so one bad field cannot break the form.
function parseJson(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  if (!raw.trim()) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

export function parseObjectOptions(raw: unknown): Record<string, unknown> {
  const v = parseJson(raw)
  return isRecord(v) ? { ...v } : {}
}

function toNodes(list: unknown): CascaderNode[] {
  if (!Array.isArray(list)) return []
  const out: CascaderNode[] = []
  for (const item of list) {
    if (!item || typeof item !== 'object') continue
    const o = item as Record<string, unknown>
    const label = text(o.label ?? o.text ?? o.name ?? o.value)
    const rawValue = o.value ?? o.label ?? o.text ?? o.name
    const value = typeof rawValue === 'number' ? rawValue : text(rawValue)
    const children = toNodes(o.children)
    out.push(children.length ? { label, value, children } : { label, value })
  }
  return out
}

export function parseCascaderOptions(raw: unknown): CascaderNode[] {
  return toNodes(parseJson(raw))
}

function parts(raw: unknown): string[] {
  // A choice that is no text cannot be shown or sent; with none left the field says it cannot be filled.
  if (Array.isArray(raw)) return raw.map(text).filter((c) => c !== '')
  const t = text(raw)
  return t ? t.split(',') : []
}

function stringList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x) => x != null && x !== '').map(text)
  const t = text(v)
  return t ? [t] : []
}

export function emptyCascader(name: string): CascaderAnswer {
  return { cascaderLabel: name, cascaderValues: [], cascaderTexts: [], formValues: [] }
}

function cascaderStart(field: OrderTplField): CascaderAnswer {
  const v = field.value
  if (!isRecord(v)) return emptyCascader(field.name)
  const o = v as Partial<CascaderAnswer>
  const values = Array.isArray(o.cascaderValues) ? o.cascaderValues.slice() : []
  return {
    cascaderLabel: typeof o.cascaderLabel === 'string' && o.cascaderLabel ? o.cascaderLabel : field.name,
    cascaderValues: values,
    cascaderTexts: Array.isArray(o.cascaderTexts) ? o.cascaderTexts.map(text) : [],
    formValues: Array.isArray(o.formValues) ? o.formValues.slice() : values.slice(),
  }
}

export function startValue(field: OrderTplField): unknown {
  switch (field.type) {
    case 'checkbox':
      return field.value === undefined || field.value === null || field.value === '' ? [] : stringList(field.value)
    case 'cascader':
      return cascaderStart(field)
    case 'upload':
      return stringList(field.value)
    default:
      // A JSON copy: the goods record may sit in reactive state, whose proxies structuredClone refuses.
      return field.value && typeof field.value === 'object' ? JSON.parse(JSON.stringify(field.value)) : field.value
  }
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The path a cascader answer names is complete when it ends at a node without children. */
export function cascaderComplete(nodes: CascaderNode[], answer: unknown): boolean {
  const values = (answer as Partial<CascaderAnswer> | null)?.cascaderValues
  if (!Array.isArray(values) || !values.length) return false
  let level: CascaderNode[] | undefined = nodes
  for (const v of values) {
    const node: CascaderNode | undefined = level?.find((n) => String(n.value) === String(v))
    if (!node) return false
    level = node.children
  }
  return !level || !level.length
}

export function cascaderMessage(label: string, nodes: CascaderNode[], answer: unknown): string {
  if (cascaderComplete(nodes, answer)) return ''
  const values = (answer as Partial<CascaderAnswer> | null)?.cascaderValues
  return Array.isArray(values) && values.length ? '请选择完整的' + label : '请选择' + label
}

const required = (name: string): TplRule => ({ message: name + '不能为空', test: given })
const matches = (name: string, re: RegExp): TplRule => ({ message: name + '的格式不正确', test: (v) => !given(v) || re.test(text(v)) })

export function fieldRules(field: OrderTplField, nodes: CascaderNode[] = []): TplRule[] {
  const name = text(field.name)
  switch (field.type) {
    case 'select':
    case 'radio':
      return [{ message: name + '未选择', test: given }]
    case 'checkbox':
    case 'upload':
      return [{ message: name + '未选择', test: (v) => Array.isArray(v) && v.length > 0 }]
    case 'cascader':
      return [{ message: '', test: (v) => cascaderComplete(nodes, v) }]
  }
  if (field.type !== 'text' && field.type !== 'password' && field.type !== 'recharge_account') return []
  switch (field.vali) {
    case 'all':
      return [required(name)]
    case 'number':
      // Digits only: "1e3", "0x10" or "-1" read as numbers too, but they are not what was asked for.
      return [required(name), { message: name + '只能包含数字', test: (v) => !given(v) || /^\d+$/.test(text(v).trim()) }]
    case 'qq':
      return [required(name), matches(name, QQ)]
    case 'mobile':
      return [required(name), matches(name, MOBILE)]
    case 'email':
      return [required(name), matches(name, EMAIL)]
    case 'url':
      return [required(name), matches(name, URL_RE)]
    case 'qqormobile':
      return [required(name), { message: name + '的格式不正确', test: (v) => !given(v) || QQ.test(text(v)) || MOBILE.test(text(v)) }]
    default:
      return []
  }
}

/** A fresh build: choices, start answers and rules; the field records stay as the server sent them. */
export function buildTpl(attach: unknown): BuiltTpl {
  const list = Array.isArray(attach) ? (attach as unknown[]) : []
  const fields: TplFieldView[] = []
  const record: AnswerRecord = {}
  for (const item of list) {
    if (!item || typeof item !== 'object') continue
    const field = item as OrderTplField
    const key = text(field.key)
    const type = text(field.type)
    const choices = type === 'select' || type === 'radio' || type === 'checkbox' ? parts(field.options) : []
    const start = startValue(field)
    const ticked = type === 'checkbox' ? (start as string[]) : []
    const cascaderNodes = type === 'cascader' ? parseCascaderOptions(field.options) : []
    // Choices the server sent unreadable (or none) leave nothing to pick: the field's own message
    // would ask for a choice that cannot be made, so it says why instead.
    const noChoices =
      type === 'cascader' ? !cascaderNodes.length : (type === 'select' || type === 'radio' || type === 'checkbox') && !choices.length
    const rules = fieldRules(field, cascaderNodes)
    fields.push({
      field,
      key,
      name: text(field.name),
      type,
      tip: text(field.tip),
      options: type === 'text' || type === 'upload' ? parseObjectOptions(field.options) : {},
      selectChoices: type === 'select' ? choices.map((c) => ({ value: c, label: c })) : [],
      radioChoices: type === 'radio' ? choices.map((c) => ({ name: c })) : [],
      checkboxChoices: type === 'checkbox' ? choices.map((c) => ({ name: c, ticked: ticked.includes(c) })) : [],
      cascaderNodes,
      noChoices,
      rules: noChoices ? rules.map((r) => ({ ...r, message: text(field.name) + '的' + NO_CHOICES_MSG })) : rules,
    })
    record[key] = start
  }
  return { fields, record }
}

function ruleMessage(view: TplFieldView, rule: TplRule, value: unknown): string {
  if (view.type === 'cascader' && !view.noChoices) return cascaderMessage(cascaderLabel(view, value), view.cascaderNodes, value)
  return rule.message
}

function cascaderLabel(view: TplFieldView, value: unknown): string {
  const l = (value as Partial<CascaderAnswer> | null)?.cascaderLabel
  return typeof l === 'string' && l ? l : view.name
}

/** The message of the field's first failing rule, or "". */
export function checkField(view: TplFieldView, value: unknown): string {
  for (const rule of view.rules) if (!rule.test(value)) return ruleMessage(view, rule, value)
  return ''
}

/** The message of the first failing rule (fields in template order), or "" when all pass. */
export function checkRecord(fields: TplFieldView[], record: AnswerRecord): string {
  for (const view of fields) {
    const message = checkField(view, record[view.key])
    if (message) return message
  }
  return ''
}

/** One record per kept line; the n-th "###" part answers the n-th field, taken as typed. */
export function batchRecords(batchText: unknown, fields: TplFieldView[]): BatchTpl {
  const out: BatchTpl = []
  for (const line of text(batchText).split('\n')) {
    if (line === '') continue
    const values = line.split('###')
    const rec: AnswerRecord = {}
    fields.forEach((f, i) => {
      if (i < values.length) rec[f.key] = values[i]
    })
    out.push(rec)
  }
  return out
}

// A batch line holds texts only: list-valued fields take their part as the answer.
function lineRules(view: TplFieldView): TplRule[] {
  if (view.type === 'checkbox' || view.type === 'upload' || view.type === 'cascader')
    return [{ message: view.name + '未选择', test: given }]
  return view.rules
}

/** One message per failing line ("第N行:..."), or the empty-batch message. */
export function checkBatch(batchText: unknown, fields: TplFieldView[]): string[] {
  const records = batchRecords(batchText, fields)
  if (!records.length) return [BATCH_EMPTY_MSG]
  const messages: string[] = []
  records.forEach((rec, i) => {
    for (const view of fields) {
      const failed = lineRules(view).find((r) => !r.test(rec[view.key]))
      if (failed) {
        messages.push('第' + (i + 1) + '行:' + failed.message)
        return
      }
    }
  })
  return messages
}

export function batchFormat(fields: TplFieldView[]): string {
  return fields.map((f) => f.name).join('###')
}

export function batchPlaceholder(fields: TplFieldView[]): string {
  return batchFormat(fields) + '  一行一个'
}

/** A plain copy for reporting: parents must not hold the form's live record. */
export function plainBatch(batch: BatchTpl): BatchTpl {
  return JSON.parse(JSON.stringify(batch)) as BatchTpl
}
