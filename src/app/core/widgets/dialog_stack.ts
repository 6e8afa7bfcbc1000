import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export interface DialogHandle {
  /** Closes this dialog. */
  close: () => void;
  /** Id to give the element that names the dialog. */
  titleId: string;
  /** Id to give the element that says what the dialog is about, read out after its name. */
  messageId: string;
}

export interface DialogSpec {
  render: (handle: DialogHandle) => ReactNode;
  /** Runs once when the dialog has closed, whichever way it was closed. */
  onClosed?: () => void;
}

export interface OpenDialog extends DialogSpec {
  id: number;
}

/** The modal dialogs on screen, the last one on top. */
export class DialogStack {
  dialogs: OpenDialog[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { dialogs: observableShallow, open: action, close: action, closeAll: action });
  }

  open(spec: DialogSpec): number {
    const id = this.nextId++;
    this.dialogs.push({ ...spec, id });
    return id;
  }

  close(id: number): void {
    const index = this.dialogs.findIndex((dialog) => dialog.id === id);
    if (index < 0) return;
    const [closed] = this.dialogs.splice(index, 1);
    closed.onClosed?.();
  }

  /** Closes the top dialog; answers false when none was open. */
  closeTop(): boolean {
    const top = this.dialogs.at(-1);
    if (top === undefined) return false;
    this.close(top.id);
    return true;
  }

  closeAll(): void {
    while (this.closeTop());
  }
}

export const dialogStack = new DialogStack();
