/*
 * Hashes and random values come from Node's real crypto, while each function stays a Jest mock
 * whose calls can be inspected.
 */
import { createHash, randomBytes, randomUUID as nodeUUID } from 'node:crypto';

export enum CryptoDigestAlgorithm {
  SHA256 = 'SHA-256',
}
export const digest = jest.fn(async (_alg: string, data: Uint8Array) => {
  const h = createHash('sha256').update(Buffer.from(data)).digest();
  // A Buffer can be a view into a larger shared pool, so just the digest's 32 bytes are copied
  // out.
  return h.buffer.slice(h.byteOffset, h.byteOffset + h.byteLength);
});
export const digestStringAsync = jest.fn(async (_alg: string, s: string) =>
  createHash('sha256').update(s).digest('hex'),
);
export const getRandomBytes = jest.fn((n: number) => new Uint8Array(randomBytes(n)));
export const randomUUID = jest.fn(() => nodeUUID());
