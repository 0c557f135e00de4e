// The toast and message-box half of the UI kit, loaded on first use (see loadUiKit).
import { closeToast, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'

export const kit = { closeToast, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast }
