import { registerOperations } from '../core/registry';
import { notificationsPrompt } from './notificationsPrompt';

/** Makes the engagement services' operations reachable by name (the home screen offers the prompt). */
export function registerServiceOperations(): void {
  registerOperations({ notificationsPrompt });
}
