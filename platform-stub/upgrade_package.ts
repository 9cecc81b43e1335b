import { createHash } from 'node:crypto';

const made = new Map<string, Buffer>();

/** The package file: a zip's signature, then bytes fixed by the seed, so every run serves the same file. */
export function packageBytes(size: number, seed: number): Buffer {
  const key = `${size}:${seed}`;
  let bytes = made.get(key);
  if (!bytes) {
    bytes = Buffer.alloc(size);
    let a = seed >>> 0;
    for (let i = 0; i < size; i++) {
      a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
      bytes[i] = a >>> 24;
    }
    Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(bytes, 0, 0, Math.min(4, size));
    made.clear();
    made.set(key, bytes);
  }
  return bytes;
}

export function md5Of(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('hex');
}
