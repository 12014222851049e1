import type { AlertButton } from './alert';

export type ShownAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** The alerts on screen, oldest first: the last one is shown, the others wait beneath it. */
export function createAlertStore() {
  let alerts: readonly ShownAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    show(title: string, message?: string, buttons?: AlertButton[]): void {
      const shown: ShownAlert = {
        id: nextId,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
      };
      nextId += 1;
      alerts = [...alerts, shown];
      changed();
    },
    /** Closes the alert, then runs the button's action, as a system alert does. */
    press(id: number, buttonIndex: number): void {
      const pressed = alerts.find((shown) => shown.id === id);
      if (!pressed) return;
      alerts = alerts.filter((shown) => shown !== pressed);
      changed();
      pressed.buttons[buttonIndex]?.onPress?.();
    },
    top(): ShownAlert | null {
      return alerts.length > 0 ? alerts[alerts.length - 1] : null;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear(): void {
      alerts = [];
      changed();
    },
  };
}

/** The one store of the web's in-app alerts: `alert.show` fills it, `AlertHost` draws it. */
export const alertStore = createAlertStore();
