import type { AlertButton, Alerts } from './types';

export interface QueuedAlert {
  /** Tells two alerts with the same texts apart. */
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

type Listener = () => void;

/** Alerts waiting to be shown by the in-page dialog, oldest first. */
export class AlertQueue {
  private items: readonly QueuedAlert[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  push(title: string, message: string, buttons: AlertButton[]): void {
    // Like the phone's dialog, one without buttons can still be closed.
    const shown = buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
    this.items = [...this.items, { id: this.nextId++, title, message, buttons: shown }];
    this.notify();
  }

  /** The alert on screen now, if any. */
  current = (): QueuedAlert | undefined => this.items[0];

  /** Closes the alert `id` and then runs the pressed button's action. */
  press(id: number, button: AlertButton): void {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.notify();
    button.onPress?.();
  }

  /**
   * Escape on the dialog: acts as its cancel button, or as its only button; a dialog that offers a
   * real choice without a cancel button stays.
   */
  dismiss(id: number): void {
    const alert = this.items[0];
    if (alert?.id !== id) return;
    const cancel = alert.buttons.find((button) => button.style === 'cancel') ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
    if (cancel) this.press(id, cancel);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const alertQueue = new AlertQueue();

export const alerts: Alerts = {
  show: (title, message, buttons) => alertQueue.push(title, message, buttons),
};
