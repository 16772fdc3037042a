/** The first bytes of each accepted picture type. */
export const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  png: (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpeg: (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  // These four bytes cover both GIF87a and GIF89a.
  gif: (bytes) => bytes.subarray(0, 4).toString('latin1') === 'GIF8',
  // Bytes 4 to 7 are skipped: in a RIFF container they hold a size, which varies by file.
  webp: (bytes) =>
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
};
