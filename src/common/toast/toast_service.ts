// The app's toast service: one toast on screen at a time, the others wait their turn in order.
export type ToastGravity = 'center' | 'top';

export interface ToastRequest {
  text: string;
  gravity: ToastGravity;
  /** How long the toast stays, in milliseconds. */
  duration: number;
  /** CSS colours. */
  background: string;
  color: string;
  fontSize: number;
}

export interface ShownToast extends ToastRequest {
  id: number;
}

type Listener = () => void;

const queue: ShownToast[] = [];
let current: ShownToast | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l();
}

function showNext(): void {
  current = queue.shift() ?? null;
  emit();
  if (current) {
    timer = setTimeout(() => {
      timer = null;
      showNext();
    }, current.duration);
  }
}

export const ToastService = {
  /** Adds a toast to the queue; shows it at once when none is showing. */
  show(request: ToastRequest): void {
    queue.push({ ...request, id: nextId++ });
    if (!current) showNext();
  },
  current(): ShownToast | null {
    return current;
  },
  pending(): number {
    return queue.length;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Drops every toast, the one showing included. */
  clear(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    queue.length = 0;
    current = null;
    emit();
  },
};
