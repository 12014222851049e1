/** A link share: the address shared and, where the dialog takes one, a line to go with it. */
export type LinkShareContent = {
  contentUrl: string;
  contentDescription?: string;
};

/**
 * How a share ended: posted, closed by the player, the address copied for the player to paste
 * (the app says so), the shared page opened instead, or nothing could happen at all.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'opened' | 'unavailable';

export type FacebookShare = {
  /** Shares a link as well as the platform can. Never rejects: whatever fails reads 'unavailable'. */
  share(content: LinkShareContent): Promise<ShareOutcome>;
};

/**
 * Link sharing. The web uses Facebook's share dialog when a Facebook app is configured
 * (`settings.facebookAppId`) and the Facebook JavaScript SDK is on the page; else the browser's
 * own share sheet; else it copies the address to the clipboard; else it opens the address.
 * Android and iOS have no Facebook SDK here: the share is 'unavailable' and nothing shows.
 */
export declare const facebookShare: FacebookShare;
