// The kit's toast and dialog, with their styles: fetched by the first message, not by the entry.
export { showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
