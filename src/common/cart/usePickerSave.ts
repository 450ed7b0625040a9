// The "确定" of a line picker (spec, order form) that waits for the line's save: the picker closes
// only once the edit is saved, and otherwise stays open with the edit and the reason.
import { ref } from 'vue'

export const SAVE_FAILED = '保存失败，请重试'

/** Answers why the edit was not saved, or nothing once it is. */
export type PickerSave<R> = (result: R) => Promise<string | void>

export function usePickerSave() {
  const saving = ref(false)
  const reason = ref('')
  let openings = 0

  /** The picker opened for a line: an earlier reason is not this line's. */
  function opened(): void {
    openings++
    reason.value = ''
  }

  /** True when the picker may close: there is no save, or the save of the edit still shown went through. */
  async function saveFirst<R>(fn: PickerSave<R> | undefined, result: R): Promise<boolean> {
    if (!fn) return true
    const opening = openings
    reason.value = ''
    saving.value = true
    const why = await fn(result).catch(() => SAVE_FAILED)
    saving.value = false
    // Opened again for another line meanwhile: that one is shown now.
    if (opening !== openings) return false
    if (why) {
      reason.value = why
      return false
    }
    return true
  }

  return { saving, reason, opened, saveFirst }
}
