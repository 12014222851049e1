import { initNotifications, setNotificationsPromptShown } from '../core/actions';
import type { Operation } from '../core/operation';
import { storeNotificationsPromptShown } from '../core/persistence/storageWriters';
import { maroonPromptAction } from '../core/prompt/maroonPromptAction';
import { setGamePrompt } from '../core/prompt/setGamePrompt';
import { logger } from '../platform/log/log';

export const NOTIFICATIONS_PROMPT_TITLE = 'Don’t miss out';
export const NOTIFICATIONS_PROMPT_BODY = 'Enable push notifications so you never miss out on a prize draw.';

/**
 * Offers push notifications once per installation. Either button first writes the flag; while the
 * write fails the prompt stays, so that the answer is never lost. ENABLE then starts the registration.
 */
export function notificationsPrompt(): Operation {
  return (dispatch) => {
    const answer = async (enable: boolean) => {
      try {
        await storeNotificationsPromptShown();
      } catch (error) {
        logger.warn('notificationsPrompt could not store the flag:', error);
        return;
      }
      dispatch(setNotificationsPromptShown(true));
      dispatch(setGamePrompt(null));
      if (enable) dispatch(initNotifications());
    };
    dispatch(
      setGamePrompt({
        title: NOTIFICATIONS_PROMPT_TITLE,
        body: NOTIFICATIONS_PROMPT_BODY,
        primaryAction: { ...maroonPromptAction('ENABLE', () => void answer(true)), callToActionButton: true },
        secondaryAction: { label: 'NO THANKS', isBackHandler: true, action: () => void answer(false) },
      }),
    );
  };
}
