export { showVxDialog, showVxConfirm, type VxConfirmOptions } from './show_vx_dialog';
export { showVxToast } from './show_vx_toast';
export { VxDialog, type VxDialogProps } from './vx_dialog';
export { VxToastQueue, toastDisplayMs, toastTransitionMs, type ToastState, type ToastPhase, type ToastScheduler } from './toast_queue';
