import type { ReactNode } from 'react';

import { Observable } from '../observable/observable';

export type DialogAction = {
  label: string;
  kind: 'text' | 'raised';
  /** A raised button that ends something (logout) takes the danger colour, not the accent. */
  danger?: boolean;
  onPress: () => void;
};

export type DialogSpec = {
  title?: string;
  text?: string;
  /** Extra content under the text, e.g. a spinner row. */
  body?: ReactNode;
  actions?: DialogAction[];
  /** Tapping outside (or the system back action) closes it. */
  dismissible: boolean;
};

export type OpenDialog = { id: number; spec: DialogSpec };

export type DialogHandle = {
  readonly isOpen: boolean;
  close(): void;
};

let nextId = 1;

/** Modal dialogs, shown above every screen by the DialogHost at the root; the newest is on top. */
export const dialogs = {
  open: new Observable<OpenDialog[]>([]),

  show(spec: DialogSpec): DialogHandle {
    const id = nextId++;
    dialogs.open.set([...dialogs.open.get(), { id, spec }]);
    const isOpen = () => dialogs.open.get().some((dialog) => dialog.id === id);
    return {
      get isOpen() {
        return isOpen();
      },
      close() {
        if (isOpen()) dialogs.open.set(dialogs.open.get().filter((dialog) => dialog.id !== id));
      },
    };
  },

  /** Closes the top dialog the way a tap outside would, when it allows that. */
  dismissTop(): boolean {
    const top = dialogs.open.get().at(-1);
    if (!top) return false;
    if (top.spec.dismissible) {
      dialogs.open.set(dialogs.open.get().filter((dialog) => dialog.id !== top.id));
    }
    return true;
  },
};
