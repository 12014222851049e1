import type { UrlOpener } from './urlOpener';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** The protocol of an absolute address, or null when the text is none. */
function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

// Only web and mail addresses: a "javascript:" or "data:" address is never opened.
export const urlOpener: UrlOpener = {
  canOpen: async (url) => OPENABLE.has(protocolOf(url) ?? ''),
  open: async (url) => {
    const protocol = protocolOf(url);
    if (!protocol || !OPENABLE.has(protocol)) throw new Error(`Cannot open this address: ${url}`);
    if (protocol === 'mailto:') {
      // A mail address hands over to the mail app; a new tab would stay empty.
      window.location.assign(url);
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
