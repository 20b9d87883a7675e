export { showVxDialog, showVxConfirm, showVxToast, type VxConfirmOptions } from './show_vx_dialog';
export { VxDialog, type VxDialogProps } from './vx_dialog';
export { VxToastQueue, toastDisplayMs, toastTransitionMs, type ToastState, type ToastPhase, type ToastScheduler } from './toast_queue';
