import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ToastService, type ToastGravity } from './toast_service';
import { FallbackToastHost } from './toast_host';
import { TuvoColor } from '../../res/tuvo_color';

const UNKNOWN_ERROR = '未知错误!';
/** The platform's short toast length. */
export const TOAST_DURATION_MS = 2000;

export interface ToastOptions {
  msg?: string | null;
}

let fallbackMounted = false;
function ensureHost(): void {
  if (fallbackMounted || typeof document === 'undefined') return;
  fallbackMounted = true;
  const el = document.createElement('div');
  el.dataset.toastHost = 'fallback';
  document.body.appendChild(el);
  createRoot(el).render(createElement(FallbackToastHost));
}

function show(options: ToastOptions | string | null | undefined, gravity: ToastGravity): Promise<boolean> {
  try {
    const msg = typeof options === 'string' ? options : options?.msg;
    ensureHost();
    ToastService.show({
      text: msg == null || msg === '' ? UNKNOWN_ERROR : String(msg),
      gravity,
      duration: TOAST_DURATION_MS,
      background: TuvoColor.toastBackground,
      color: TuvoColor.light ?? '#F5F5F5',
      fontSize: 16,
    });
    return Promise.resolve(true);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Short toasts; nobody needs to wait for their promise. */
export const TuvoToast = {
  success(options?: ToastOptions | string | null): Promise<boolean> {
    return show(options, 'center');
  },
  info(options?: ToastOptions | string | null): Promise<boolean> {
    return show(options, 'top');
  },
  fail(options?: ToastOptions | string | null): Promise<boolean> {
    return show(options, 'top');
  },
};

export { ToastHost } from './toast_host';
