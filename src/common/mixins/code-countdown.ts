// The count-down of a code send control, and CodeCountdownMixin: the state it reports into.
import { getCurrentScope, onScopeDispose, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { $util } from '@/core/util'
import { failureMsg, isUnanswered } from '@/services/http'

export interface CodeTimerSettings {
  seconds?: MaybeRefOrGetter<number>
  startText?: string
  /** "X" stands for the seconds left. */
  changeText?: string
  endText?: string
}

export interface CodeTimerReports {
  onStart?: () => void
  onEnd?: () => void
  onChange?: (text: string) => void
}

export interface CodeTimer {
  /** False while a count runs: no new count may start. */
  readonly canGetCode: boolean
  /** Starts a count; false when one is running already. */
  start(): boolean
  /** Ends a running count at once. */
  reset(): void
  dispose(): void
}

export const CODE_SECONDS = 60
export const START_TEXT = '获取验证码'
export const CHANGE_TEXT = 'X秒'
export const END_TEXT = '获取验证码'

export function createCodeTimer(settings: CodeTimerSettings = {}, reports: CodeTimerReports = {}): CodeTimer {
  const changeText = settings.changeText ?? CHANGE_TEXT
  const endText = settings.endText ?? END_TEXT
  const running = ref(false)
  let endAt = 0
  let handle: ReturnType<typeof setInterval> | undefined

  const show = (left: number) => reports.onChange?.(changeText.replace('X', String(left)))

  function stop() {
    clearInterval(handle)
    handle = undefined
    running.value = false
  }

  function end() {
    stop()
    reports.onChange?.(endText)
    reports.onEnd?.()
  }

  // Seconds from the clock, not from counted ticks: a page in the background gets late timers.
  function tick() {
    const left = Math.round((endAt - Date.now()) / 1000)
    if (left <= 0) end()
    else show(left)
  }

  reports.onChange?.(settings.startText ?? START_TEXT)

  return {
    get canGetCode() {
      return !running.value
    },
    start() {
      if (running.value) return false
      const seconds = Math.max(1, Math.floor(Number(toValue(settings.seconds ?? CODE_SECONDS)) || CODE_SECONDS))
      running.value = true
      endAt = Date.now() + seconds * 1000
      reports.onStart?.()
      show(seconds)
      handle = setInterval(tick, 1000)
      return true
    },
    reset() {
      if (running.value) end()
    },
    dispose: stop,
  }
}

/** Count-down state of a code form: the send control shows `tips`; `is_sendCode` while counting. */
export function useCodeCountdown(settings: CodeTimerSettings = {}) {
  const tips = ref('')
  const is_sendCode = ref(false)
  const codeStart = () => (is_sendCode.value = true)
  const codeEnd = () => (is_sendCode.value = false)
  const codeChange = (text: string) => (tips.value = text)
  const timer = createCodeTimer(settings, { onStart: codeStart, onEnd: codeEnd, onChange: codeChange })
  if (getCurrentScope()) onScopeDispose(() => timer.dispose())
  return { tips, is_sendCode, codeStart, codeEnd, codeChange, timer }
}

export const CodeCountdownMixin = useCodeCountdown

export const CODE_SENT = '验证码已发送'
export const CODE_MAY_BE_SENT = '验证码可能已发送，请留意查收'

/** "sent"; "maybe" when no reply came; "failed" when the server refused or answered with an error. */
export type CodeSendOutcome = 'sent' | 'maybe' | 'failed'

/**
 * Sends a code and starts the count-down once it went out. A send whose reply never came (past the
 * limit, or cut off) may have reached the server, which has then sent the code and refuses another
 * for a while: the user is told that it may have come, may type it, and the count-down runs as after
 * a sent one. A refusal was shown by the request layer; any other failure is said here.
 */
export async function sendCodeWith(timer: CodeTimer, request: () => Promise<unknown>): Promise<CodeSendOutcome> {
  try {
    await request()
  } catch (err) {
    if (!isUnanswered(err)) {
      $util.msg(failureMsg(err))
      return 'failed'
    }
    $util.msg(CODE_MAY_BE_SENT)
    timer.start()
    return 'maybe'
  }
  $util.msg(CODE_SENT)
  timer.start()
  return 'sent'
}
