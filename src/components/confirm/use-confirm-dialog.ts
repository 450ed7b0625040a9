// Both confirmation dialogs close themselves: the shown state goes out as `input` and
// `update:value`, and a confirm closes before it reports `confirm`.
export interface ConfirmDialogEmit {
  (e: 'input', shown: boolean): void
  (e: 'update:value', shown: boolean): void
  (e: 'confirm'): void
}

export function useConfirmDialog(emit: ConfirmDialogEmit) {
  function setShown(v: boolean) {
    emit('input', v)
    emit('update:value', v)
  }

  function onConfirm() {
    setShown(false)
    emit('confirm')
  }

  return { setShown, onConfirm }
}
