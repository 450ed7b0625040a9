/**
 * The after-sales case of one order: its subjects, the messages so far, whether it is closed, and
 * a new message (subject, content up to 255 characters, one picture) sent once per tap.
 */
import { computed, reactive, ref } from 'vue'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { failureMsg } from '@/services/http'
import { useRequestState } from '@/services/request/request-state'
import { useRunOnce } from '@/common/payment'
import type { ComplainEntry, ComplainListReply } from '@/services/catalogue/order'
import { field } from './status'
import { isRecord } from '@/lib/guards'

export const CONTENT_MAX = 255

/** Subjects as texts: the server may send names or records with a name. */
export function subjectsOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : []
  return list.map((s) => (isRecord(s) ? field(s.name ?? s.title) : field(s))).filter(Boolean)
}

export function useComplain() {
  const ordersn = ref('')
  const config = useRequestState((sn: string) => api.addcomplainConfig({ ordersn: sn }), {
    accept: (r) => (r && typeof r === 'object' ? subjectsOf(r.subjectList) : undefined),
  })
  const history = useRequestState((sn: string) => api.complainList({ ordersn: sn }), {
    accept: (r): { list: ComplainEntry[]; closed: boolean } | undefined =>
      r && typeof r === 'object'
        ? { list: (Array.isArray(r.list) ? r.list : []).filter(isRecord), closed: flag((r as ComplainListReply).stop_complain) }
        : undefined,
  })
  const form = reactive({ subject: '', content: '', img: [] as string[] })
  /** Bumped after a sent message, so the picture field starts empty again. */
  const formGen = ref(0)

  const subjects = computed(() => config.data ?? [])
  const messages = computed(() => history.data?.list ?? [])
  const closed = computed(() => !!history.data?.closed)

  function start(sn: unknown) {
    ordersn.value = field(sn).trim()
    if (!ordersn.value) {
      $util.msg('订单编号不存在')
      return
    }
    void config.load(ordersn.value)
    void history.load(ordersn.value)
  }

  const submit = useRunOnce(
    async () => {
      if (!ordersn.value) return $util.msg('订单编号不存在')
      if (!form.subject) return $util.msg('请选择售后主题')
      const content = form.content.trim()
      if (!content) return $util.msg('请输入售后内容')
      if (content.length > CONTENT_MAX) return $util.msg('售后内容不能超过' + CONTENT_MAX + '个字')
      try {
        await api.addcomplain({ ordersn: ordersn.value, subject: form.subject, content, img: form.img[0] ?? '' })
      } catch (err) {
        $util.msg(failureMsg(err))
        return
      }
      $util.msg('提交成功')
      form.content = ''
      form.img = []
      formGen.value++
      await history.load(ordersn.value)
    },
    { place: 'addcomplain' },
  )

  return { ordersn, config, history, form, formGen, subjects, messages, closed, start, submit }
}

function flag(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '' && v !== '0' && v !== 'false')
}
