/**
 * The change of the bound e-mail address: the old address is unbound (a code to it), then the new
 * one bound (a code to that). The server knows no change of its own, so between the two steps the
 * account has no e-mail; each step says where it stands, and a user who leaves after the first is
 * told at once that none is bound.
 */
import { $util } from '@/core/util'
import type { RoadStep } from './code-popup'

export const EMAIL_CHANGE_STEPS: { unbind: RoadStep; bind: RoadStep } = {
  unbind: { title: '更换邮箱', note: '第1步（共2步）：解绑当前邮箱，再绑定新邮箱' },
  bind: { title: '更换邮箱', note: '第2步（共2步）：原邮箱已解绑，请绑定新邮箱' },
}

export const LEFT_HALF_WAY = '原邮箱已解绑，当前未绑定邮箱'

export interface EmailChangePopups {
  unbind(email: string, step: RoadStep): void
  bind(step: RoadStep): void
}

type Stage = 'idle' | 'unbinding' | 'binding'

export function useEmailChange(popups: EmailChangePopups) {
  let stage: Stage = 'idle'

  return {
    start(email: string) {
      stage = 'unbinding'
      popups.unbind(email, EMAIL_CHANGE_STEPS.unbind)
    },
    /** The old address is unbound: on to the new one. */
    unbound() {
      if (stage !== 'unbinding') return
      stage = 'binding'
      popups.bind(EMAIL_CHANGE_STEPS.bind)
    },
    /** The first step closed: nothing has changed. */
    unbindLeft() {
      if (stage === 'unbinding') stage = 'idle'
    },
    bound() {
      stage = 'idle'
    },
    /** The second step closed without a new address. */
    bindLeft() {
      if (stage !== 'binding') return
      stage = 'idle'
      $util.msg(LEFT_HALF_WAY)
    },
  }
}
