export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** The system alert: a title, an optional message and buttons (one "OK" when none are given). */
export type SystemAlert = {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
};

export declare const alert: SystemAlert;
