import { ErrorCodes } from '@wordpots/protocol';

/** The failures of the network kind, for which a submission is sent again at once. */
export const NETWORK_ERROR_CODES: ReadonlySet<number> = new Set([ErrorCodes.NETWORK_ERROR, ErrorCodes.CONNECTION_ERROR, ErrorCodes.UNKNOWN_ERROR]);
