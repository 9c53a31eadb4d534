// The app-wide toast notices: any module may call showToast; the toast layer draws what is listed here.

export type ToastType = 'success' | 'warn' | 'error';

export interface ToastInput {
  type: ToastType;
  text: string;
  /** An optional second line. */
  description?: string;
  /** How long the notice stays, in ms. */
  duration?: number;
}

export interface Toast {
  id: number;
  type: ToastType;
  text: string;
  description?: string;
  duration: number;
}

export const TOAST_DURATION_MS = 3000;
/** Older notices beyond this many are dropped so the top of the screen stays readable. */
export const MAX_VISIBLE_TOASTS = 3;

type Listener = (toasts: readonly Toast[]) => void;

let toasts: readonly Toast[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<Listener>();

function publish(next: readonly Toast[]) {
  toasts = next;
  for (const l of listeners) l(toasts);
}

const TYPES: readonly ToastType[] = ['success', 'warn', 'error'];

/** Shows a notice at the top of the screen and gives its id. */
export function showToast(input: ToastInput): number {
  const type: ToastType = TYPES.includes(input.type) ? input.type : 'error';
  const duration =
    typeof input.duration === 'number' && input.duration > 0 ? input.duration : TOAST_DURATION_MS;
  const toast: Toast = {
    id: nextId++,
    type,
    text: String(input.text ?? ''),
    ...(input.description ? { description: String(input.description) } : {}),
    duration,
  };
  const kept = [...toasts, toast];
  const dropped = kept.slice(0, Math.max(0, kept.length - MAX_VISIBLE_TOASTS));
  for (const d of dropped) clearTimer(d.id);
  publish(kept.slice(-MAX_VISIBLE_TOASTS));
  timers.set(
    toast.id,
    setTimeout(() => dismissToast(toast.id), duration),
  );
  return toast.id;
}

function clearTimer(id: number) {
  const t = timers.get(id);
  if (t !== undefined) clearTimeout(t);
  timers.delete(id);
}

export function dismissToast(id: number): void {
  clearTimer(id);
  if (!toasts.some((t) => t.id === id)) return;
  publish(toasts.filter((t) => t.id !== id));
}

export function clearToasts(): void {
  for (const id of [...timers.keys()]) clearTimer(id);
  publish([]);
}

export function getToasts(): readonly Toast[] {
  return toasts;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
