import { PAGE_PATHS } from '@wordpots/protocol';
import type { GameID } from '@wordpots/protocol';
import { alert } from '../../../platform/alert/alert';
import { facebookShare } from '../../../platform/facebookShare/facebookShare';
import { settings } from '../../../platform/settings/settings';
import { logEvent } from '../../../services/analytics';

/** The line that goes with the link where the share dialog takes one. */
export const SHARE_DESCRIPTION = 'Check my score on Word Pot$';

/** The confirmation that the address was copied, in place of a share sheet. */
export const LINK_COPIED_TITLE = 'Link copied';
export const LINK_COPIED_MESSAGE = 'Paste it anywhere to share your score.';

/** The public page of a game on the game server. */
export function gameShareUrl(gameID: GameID): string {
  return `${settings.baseUrl}${PAGE_PATHS.share}${encodeURIComponent(String(gameID))}`;
}

/**
 * Shares the game's link as the platform can and reports a share that went through: posted, or
 * copied for the player to paste, which a short alert confirms. On a cancel, where the page was
 * only opened, or on any failure nothing more happens.
 */
export async function shareGame(gameID: GameID | undefined): Promise<void> {
  if (gameID === undefined || gameID === null || gameID === '') return;
  try {
    const outcome = await facebookShare.share({ contentUrl: gameShareUrl(gameID), contentDescription: SHARE_DESCRIPTION });
    if (outcome === 'copied') alert.show(LINK_COPIED_TITLE, LINK_COPIED_MESSAGE);
    if (outcome === 'shared' || outcome === 'copied') logEvent('share', { screen: 'ScoreSummary' });
  } catch {
    // A share that cannot happen changes nothing.
  }
}
