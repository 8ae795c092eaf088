// Shared styles, and the toasts under the name pages know them by.
export { normalToast, errorToast, successToast, type ToastOptions } from '../components/toasts';
export * from './colors';
export { fontPx } from './typography';
