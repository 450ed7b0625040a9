// The count-down of a code send control, and CodeCountdownMixin: the state it reports into.
import { getCurrentScope, onScopeDispose, ref, toValue, type MaybeRefOrGetter } from 'vue'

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
