/** A link share: the address shared and, where the dialog takes one, a line to go with it. */
export type LinkShareContent = {
  contentUrl: string;
  contentDescription?: string;
};

/** How a share ended: posted, closed by the player, or no share dialog could show (nothing happened). */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export type FacebookShare = {
  /** Shows Facebook's share dialog for a link. Never rejects: whatever fails reads 'unavailable'. */
  share(content: LinkShareContent): Promise<ShareOutcome>;
};

/**
 * Facebook's share dialog. The web uses the Facebook JavaScript SDK when a Facebook app is
 * configured (`settings.facebookAppId`) and the SDK is on the page; Android and iOS have no
 * Facebook SDK here. Without one the share is 'unavailable' and nothing shows.
 */
export declare const facebookShare: FacebookShare;
