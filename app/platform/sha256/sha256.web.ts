function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function sha256Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  // WebCrypto exists only in secure contexts (https, localhost); a page served over plain http
  // on a local network computes the digest itself, with code loaded only then.
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    const { sha256 } = await import('@noble/hashes/sha2.js');
    return toHex(sha256(bytes));
  }
  return toHex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
}
