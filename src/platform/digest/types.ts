export type Digest = {
  /** SHA-256 of the bytes as 64 lower-case hex digits. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
};
