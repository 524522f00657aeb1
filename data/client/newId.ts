type RandomSource = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** A version-4 UUID from sixteen random bytes. */
function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.map((byte) => HEX[byte]).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

/**
 * A random UUID for every id the device makes. `randomUUID` only exists in secure contexts
 * (HTTPS or localhost), so pages opened from any other address fall back to random bytes.
 */
export function newId(source: RandomSource | null = globalThis.crypto ?? null): string {
  if (!source) throw new Error('This device offers no source of random ids.');
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  return uuidFromBytes(source.getRandomValues(new Uint8Array(16)));
}
