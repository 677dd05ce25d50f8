export { closeToast, destroyAllToasts, showSendFailToast, showToast } from './showToast';
export { ToastHolder } from './ToastHolder';
export { setToastService, toastService } from './toastService';
export { TOAST_COLORS, isToastType, type ToastAction, type ToastType } from './toastTypes';
