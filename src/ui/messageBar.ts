import { Observable } from '../observable/observable';

export type MessageTone = 'default' | 'green' | 'red' | 'orange';

export type Message = { id: number; text: string; tone: MessageTone; durationMs: number };

export const DEFAULT_MESSAGE_DURATION_MS = 4000;

let nextId = 1;

/** The one-line notice at the foot of the screen: text only, no action. A new one replaces the old. */
export const messageBar = {
  current: new Observable<Message | null>(null),

  show(text: string, options: { tone?: MessageTone; durationMs?: number } = {}): void {
    messageBar.current.set({
      id: nextId++,
      text,
      tone: options.tone ?? 'default',
      durationMs: options.durationMs ?? DEFAULT_MESSAGE_DURATION_MS,
    });
  },

  hide(id?: number): void {
    const shown = messageBar.current.get();
    if (shown && (id === undefined || shown.id === id)) messageBar.current.set(null);
  },
};
