// State shared by the copies of the order-template form: the build, the answers, the batch text and
// the `attach-value` report.
import { computed, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import {
  batchPlaceholder,
  batchFormat,
  batchRecords,
  buildTpl,
  checkBatch,
  checkRecord,
  plainBatch,
  type AnswerRecord,
  type BatchTpl,
  type TplFieldView,
} from '@/common/order-form/order-tpl'
import { $util } from '@/core/util'

export interface AttachValue {
  batch_tpl: BatchTpl
}

export interface OrderTplOptions {
  attach: () => unknown
  /** 0 single entry, anything else batch entry. */
  mode: Ref<number>
  report: (value: AttachValue) => void
  /** Whether a change of mode is reported (the copies with mode radios). */
  reportModeChange: boolean
}

export function useOrderTpl(opts: OrderTplOptions) {
  const fields = shallowRef<TplFieldView[]>([])
  const record = ref<AnswerRecord>({})
  const batchText = ref('')
  /** Grows with every build, so the inputs of an old build are made anew. */
  const buildId = ref(0)

  function build() {
    const built = buildTpl(opts.attach())
    fields.value = built.fields
    record.value = built.record
    buildId.value++
  }

  const single = computed(() => !opts.mode.value)

  function batchTpl(): BatchTpl {
    return plainBatch(single.value ? [record.value] : batchRecords(batchText.value, fields.value))
  }

  function report() {
    opts.report({ batch_tpl: batchTpl() })
  }

  function setAnswer(key: string, value: unknown) {
    record.value[key] = value
  }

  /** Resolves when the answers pass; otherwise shows the message(s) and rejects. */
  function check(): Promise<void> {
    if (single.value) {
      const message = checkRecord(fields.value, record.value)
      if (!message) return Promise.resolve()
      $util.msg(message)
      return Promise.reject(new Error(message))
    }
    const messages = checkBatch(batchText.value, fields.value)
    if (!messages.length) return Promise.resolve()
    for (const m of messages) $util.msg(m)
    return Promise.reject(new Error(messages.join('\n')))
  }

  build()
  watch(opts.attach, build)
  // Also fires for the fresh record of a rebuild.
  watch(record, report, { deep: true })
  watch(batchText, () => {
    if (!single.value) report()
  })
  if (opts.reportModeChange) watch(opts.mode, report)
  // The start answers are reported too: an untouched preset template is a complete answer.
  onMounted(report)

  const format = computed(() => batchFormat(fields.value))
  const placeholder = computed(() => batchPlaceholder(fields.value))

  return { fields, record, batchText, buildId, single, format, placeholder, setAnswer, batchTpl, check }
}
