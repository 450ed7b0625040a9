// Feedback form: the rules in their order (content, then mobile), then one `feedback` request.
import { reactive } from 'vue'
import { api } from '@/services/api'
import { failureMsg } from '@/services/http'
import { isMobile } from '@/common/mixins/code-rules'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { $util } from '@/core/util'
import { store } from '@/store'
import { finiteText } from '@/lib/guards'

export const MAX_PICTURES = 3

export interface FeedbackForm {
  content: string
  mobile: string
  img: string[]
}

/** The first failing rule's message, or "". The contact number is required; spaces count as no text. */
export function feedbackError(f: FeedbackForm): string {
  const content = f.content.trim()
  const length = [...content].length
  if (!content) return '请输入您要反馈的问题'
  if (length < 5 || length > 500) return '反馈的问题长度限制最小5，最大500'
  if (!isMobile(f.mobile)) return '手机号码格式不正确'
  return ''
}

export function useFeedback() {
  const form = reactive<FeedbackForm>({ content: '', mobile: finiteText(store.state.userinfo?.mobile), img: [] })
  // Once a feedback is accepted the page only waits to go back: a second press sends nothing.
  let sent = false

  const submit = useRunOnce(
    async () => {
      if (sent) return
      const error = feedbackError(form)
      if (error) return $util.msg(error)
      try {
        await api.feedback({ content: form.content.trim(), mobile: form.mobile, img: form.img.slice(0, MAX_PICTURES) })
      } catch (err) {
        // The form stays as typed.
        return $util.msg(failureMsg(err))
      }
      sent = true
      $util.tips({ title: '反馈成功,等待客服处理' }, { tab: 3, url: '/pages/ucenter/index' })
    },
    { place: 'feedback' },
  )

  return { form, submit }
}
