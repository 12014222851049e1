/** The SHA-256 digest of the text's UTF-8 bytes, as lower-case hexadecimal text. */
export declare function sha256Hex(text: string): Promise<string>;
