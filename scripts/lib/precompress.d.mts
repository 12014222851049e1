/** Below this a compressed copy saves next to nothing. */
export const MIN_BYTES: number;
/** Writes FILE.br and FILE.gz beside every compressible file under `root`; answers the files compressed. */
export function precompress(root: string): Promise<string[]>;
