import type { GameID } from '@wordpots/protocol';
import { facebookShare } from '../../platform/facebookShare';
import { settings } from '../../platform/settings';
import { logEvent } from '../../services/analytics';

/** The line that goes with the link where the share dialog takes one. */
export const SHARE_DESCRIPTION = 'Check my score on Word Pot$';

/** The public page of a game on the game server. */
export function gameShareUrl(gameID: GameID): string {
  return `${settings.baseUrl}/share/${encodeURIComponent(String(gameID))}`;
}

/**
 * Offers the game's link to the Facebook share dialog and reports a share that went through.
 * Without a dialog, on a cancel or on any failure nothing happens.
 */
export async function shareGame(gameID: GameID | undefined): Promise<void> {
  if (gameID === undefined || gameID === null || gameID === '') return;
  try {
    const outcome = await facebookShare.share({ contentUrl: gameShareUrl(gameID), contentDescription: SHARE_DESCRIPTION });
    if (outcome === 'shared') logEvent('share', { screen: 'ScoreSummary' });
  } catch {
    // A share that cannot happen changes nothing.
  }
}
