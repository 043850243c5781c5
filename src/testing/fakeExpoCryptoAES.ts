/*
 * Runs real AES-GCM through Node's cipher behind a small module-shaped surface. `encryptAsync`
 * joins iv, ciphertext and tag into one buffer, in that order, and wraps it in a `SealedData` that
 * remembers the iv and tag lengths; `decryptAsync` and the accessors cut the buffer apart again by
 * those two lengths. Key bytes and sealed contents live in two WeakMaps keyed by instance, so the
 * objects show no raw fields and a look-alike object is refused. Decrypted text and the parts of a
 * `SealedData` leave through `formatted`, which picks bytes or base64.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/*
 * expo-crypto's native AES module ("ExpoCryptoAES") as its Android side defines it
 * (android/.../aes/AesCryptoModule.kt): the functions `encryptAsync` and `decryptAsync` and the
 * classes `EncryptionKey` and `SealedData` with the members listed there, and nothing else, so
 * code that calls a function the module lacks fails here as it would on a phone. The arguments
 * are taken as the module's Kotlin types take them: `SealedData.fromCombined` takes bytes only.
 */

const DEFAULT_IV_SIZE = 12;
const DEFAULT_TAG_SIZE = 16;
const KEY_SIZES = [128, 192, 256];

/** What the module's constructors are given by the module itself; JavaScript cannot make one. */
const MADE_INSIDE = Symbol('made inside the module');

/**
 * A DataView also counts as an ArrayBuffer view, so it is excluded by hand. Node's Buffer passes,
 * being a Uint8Array.
 */
function isBytes(v: unknown): v is Uint8Array {
  return ArrayBuffer.isView(v) && !(v instanceof DataView);
}

/** A Kotlin `ByteArray` argument: a string does not convert. */
function byteArray(v: unknown, what: string): Buffer {
  if (!isBytes(v)) throw new TypeError(`${what}: expected a ByteArray`);
  // The offset and length keep a subarray to its own window; from `v.buffer` alone the whole
  // underlying buffer would come in. No bytes are copied here.
  return Buffer.from(v.buffer, v.byteOffset, v.byteLength);
}

/** The module's `BinaryInput` (`Either<ByteArray, String>`): a string is base64. */
function binaryInput(v: unknown, what: string): Buffer {
  if (typeof v === 'string') return Buffer.from(v, 'base64');
  return byteArray(v, what);
}

function formatted(bytes: Buffer, format: unknown): Uint8Array | string {
  // The copy matters: callers often pass a `subarray`, which shares memory with the stored
  // content, and a test writing to the result must not change the sealed data.
  if (format === undefined || format === null || format === 'bytes') return new Uint8Array(bytes);
  if (format === 'base64') return bytes.toString('base64');
  throw new TypeError(`unknown data format ${String(format)}`);
}

const keyBytes = new WeakMap<object, Buffer>();
const sealedParts = new WeakMap<object, { content: Buffer; ivSize: number; tagSize: number }>();

function keyOf(key: unknown): Buffer {
  // Only the `EncryptionKey` constructor adds to the map, so a hit proves that the key passed its
  // size check.
  const bytes = typeof key === 'object' && key !== null ? keyBytes.get(key) : undefined;
  if (bytes === undefined) throw new TypeError('expected an EncryptionKey');
  return bytes;
}

function partsOf(sealed: unknown) {
  const parts = typeof sealed === 'object' && sealed !== null ? sealedParts.get(sealed) : undefined;
  if (parts === undefined) throw new TypeError('expected a SealedData');
  return parts;
}

class EncryptionKey {
  constructor(made?: symbol, bytes?: Buffer) {
    if (made !== MADE_INSIDE || bytes === undefined) throw new Error('EncryptionKey constructor cannot be used directly');
    // Lengths are in bytes and sizes in bits: 32 bytes give 256 and pass, 20 bytes give 160 and
    // throw. `import` relies on this check, having none of its own.
    if (!KEY_SIZES.includes(bytes.length * 8)) throw new Error(`invalid key size ${bytes.length * 8}`);
    keyBytes.set(this, bytes);
  }

  static async generate(size?: number): Promise<EncryptionKey> {
    const bits = size ?? 256;
    // Checked before dividing, so `randomBytes` is asked for 16, 24 or 32 bytes only.
    if (!KEY_SIZES.includes(bits)) throw new Error(`invalid key size ${bits}`);
    return new EncryptionKey(MADE_INSIDE, randomBytes(bits / 8));
  }

  static async import(input: unknown, encoding?: unknown): Promise<EncryptionKey> {
    if (typeof input !== 'string') return new EncryptionKey(MADE_INSIDE, byteArray(input, 'import'));
    if (encoding === 'base64') return new EncryptionKey(MADE_INSIDE, Buffer.from(input, 'base64'));
    // Lower-casing first lets one pattern strip both "0x" and "0X". The prefix has to go because
    // Node's hex decoding stops at the first character that is not hex.
    if (encoding === 'hex') return new EncryptionKey(MADE_INSIDE, Buffer.from(input.toLowerCase().replace(/^0x/, ''), 'hex'));
    throw new Error('a key given as text needs its encoding');
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(keyOf(this));
  }

  async encoded(encoding: unknown): Promise<string> {
    if (encoding === 'base64') return keyOf(this).toString('base64');
    if (encoding === 'hex') return keyOf(this).toString('hex');
    throw new TypeError(`unknown key encoding ${String(encoding)}`);
  }

  get size(): number {
    return keyOf(this).length * 8;
  }
}

interface SealedDataConfig {
  ivLength?: number;
  tagLength?: number;
}

class SealedData {
  constructor(made?: symbol, content?: Buffer, ivSize = DEFAULT_IV_SIZE, tagSize = DEFAULT_TAG_SIZE) {
    if (made !== MADE_INSIDE || content === undefined) throw new Error('SealedData constructor cannot be used directly');
    sealedParts.set(this, { content, ivSize, tagSize });
  }

  static fromParts(iv: unknown, ciphertext: unknown, tag?: unknown): SealedData {
    const ivBytes = binaryInput(iv, 'fromParts iv');
    const text = binaryInput(ciphertext, 'fromParts ciphertext');
    // A number is the tag's length and means that the tag already ends the ciphertext. With a
    // 12-byte iv, 48 bytes of ciphertext and tag 16, the content is 60 bytes, of which 32 are
    // encrypted text.
    if (typeof tag === 'number') return new SealedData(MADE_INSIDE, Buffer.concat([ivBytes, text]), ivBytes.length, tag);
    if (tag !== undefined && tag !== null) {
      const tagBytes = byteArray(tag, 'fromParts tag');
      return new SealedData(MADE_INSIDE, Buffer.concat([ivBytes, text, tagBytes]), ivBytes.length, tagBytes.length);
    }
    // With no tag given, the last 16 bytes of the ciphertext count as the tag.
    return new SealedData(MADE_INSIDE, Buffer.concat([ivBytes, text]), ivBytes.length, DEFAULT_TAG_SIZE);
  }

  static fromCombined(combined: unknown, config?: SealedDataConfig | null): SealedData {
    return new SealedData(
      MADE_INSIDE,
      byteArray(combined, 'fromCombined'),
      config?.ivLength ?? DEFAULT_IV_SIZE,
      config?.tagLength ?? DEFAULT_TAG_SIZE,
    );
  }

  async iv(format?: unknown): Promise<Uint8Array | string> {
    const { content, ivSize } = partsOf(this);
    return formatted(content.subarray(0, ivSize), format);
  }

  async tag(format?: unknown): Promise<Uint8Array | string> {
    const { content, tagSize } = partsOf(this);
    return formatted(content.subarray(content.length - tagSize), format);
  }

  async combined(format?: unknown): Promise<Uint8Array | string> {
    return formatted(partsOf(this).content, format);
  }

  async ciphertext(options?: { includeTag?: boolean; encoding?: unknown } | null): Promise<Uint8Array | string> {
    const { content, ivSize, tagSize } = partsOf(this);
    // For 60 bytes with iv 12 and tag 16, the slice is 12 to 44 without the tag and 12 to 60 with
    // it.
    const end = options?.includeTag === true ? content.length : content.length - tagSize;
    return formatted(content.subarray(ivSize, end), options?.encoding);
  }

  get combinedSize(): number {
    return partsOf(this).content.length;
  }

  get ivSize(): number {
    return partsOf(this).ivSize;
  }

  get tagSize(): number {
    return partsOf(this).tagSize;
  }
}

function algorithm(key: Buffer): 'aes-128-gcm' | 'aes-192-gcm' | 'aes-256-gcm' {
  // The last branch needs no test: the key constructor lets only 16, 24 or 32 bytes through.
  return key.length === 16 ? 'aes-128-gcm' : key.length === 24 ? 'aes-192-gcm' : 'aes-256-gcm';
}

interface EncryptOptions {
  nonce?: number | string | Uint8Array;
  tagLength?: number;
  additionalData?: string | Uint8Array;
}

async function encryptAsync(plaintext: unknown, key: unknown, options?: EncryptOptions | null): Promise<SealedData> {
  const secret = keyOf(key);
  const nonce = options?.nonce;
  // A number asks for a random iv of that many bytes, while text (base64) or bytes are the iv
  // itself.
  const iv = typeof nonce === 'number' ? randomBytes(nonce) : nonce !== undefined ? binaryInput(nonce, 'nonce') : randomBytes(DEFAULT_IV_SIZE);
  const tagSize = options?.tagLength ?? DEFAULT_TAG_SIZE;
  // The length given here is what `getAuthTag` returns, so it must be the same `tagSize` that the
  // result records.
  const cipher = createCipheriv(algorithm(secret), secret, iv, { authTagLength: tagSize });
  // GCM takes additional data only before the first `update`.
  if (options?.additionalData !== undefined) cipher.setAAD(binaryInput(options.additionalData, 'additionalData'));
  const text = Buffer.concat([cipher.update(binaryInput(plaintext, 'plaintext')), cipher.final()]);
  // The tag exists only after `final()`, which the line above has called.
  return new SealedData(MADE_INSIDE, Buffer.concat([iv, text, cipher.getAuthTag()]), iv.length, tagSize);
}

async function decryptAsync(
  sealed: unknown,
  key: unknown,
  options?: { output?: unknown; additionalData?: string | Uint8Array } | null,
): Promise<Uint8Array | string> {
  // Both lookups stay outside the `try`, so a wrong kind of argument keeps its own TypeError and
  // is not reported as a failed decryption.
  const secret = keyOf(key);
  const { content, ivSize, tagSize } = partsOf(sealed);
  try {
    const decipher = createDecipheriv(algorithm(secret), secret, content.subarray(0, ivSize), { authTagLength: tagSize });
    if (options?.additionalData !== undefined) decipher.setAAD(binaryInput(options.additionalData, 'additionalData'));
    decipher.setAuthTag(content.subarray(content.length - tagSize));
    // `final()` compares the tag and throws on a mismatch, so a wrong key, altered bytes or
    // different additional data give no plaintext.
    const plain = Buffer.concat([decipher.update(content.subarray(ivSize, content.length - tagSize)), decipher.final()]);
    return formatted(plain, options?.output);
  } catch (error) {
    // One message covers every failure in the block, an unknown `output` format included; the
    // `cause` tells them apart.
    throw new Error('DecryptionFailed', { cause: error });
  }
}

/** The module object, with exactly the module's own functions and classes. */
export const fakeExpoCryptoAES = { encryptAsync, decryptAsync, EncryptionKey, SealedData };
