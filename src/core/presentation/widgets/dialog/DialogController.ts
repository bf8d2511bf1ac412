import React from 'react';

export interface ShownDialog {
  readonly id: number;
  readonly render: (close: () => void) => React.ReactNode;
  readonly barrierDismissible: boolean;
  readonly close: () => void;
}

type Listener = () => void;

/**
 * The modal dialogs over the whole screen, newest on top. `show` resolves when the dialog has
 * been closed, by its own buttons, by a tap beside it (when allowed) or by the back key.
 */
export class DialogController {
  private dialogs: readonly ShownDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show(render: (close: () => void) => React.ReactNode, options: { barrierDismissible?: boolean } = {}): Promise<void> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = () => {
        if (!this.dialogs.some((d) => d.id === id)) return;
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.notify();
        resolve();
      };
      this.dialogs = [...this.dialogs, { id, render, barrierDismissible: options.barrierDismissible ?? true, close }];
      this.notify();
    });
  }

  /** Closes the top dialog; false when none is shown. */
  closeTop(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    top.close();
    return true;
  }

  get shown(): readonly ShownDialog[] {
    return this.dialogs;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly ShownDialog[] => this.dialogs;

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one dialog layer, drawn by `KitOverlay`. */
export const appDialogs = new DialogController();

/** Shows a dialog over everything; resolves when it is closed. */
export function showAppDialog(render: (close: () => void) => React.ReactNode, options?: { barrierDismissible?: boolean }): Promise<void> {
  return appDialogs.show(render, options);
}
