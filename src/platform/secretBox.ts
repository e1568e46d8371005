import { ObjectStoreDb } from './indexedDb';

const keyDatabase = 'veskcard-secrets';
const keyStore = 'keys';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** What a sealed text looks like at rest. */
export interface Sealed {
  iv: string;
  c: string;
}

/**
 * Seals texts with AES-GCM under a key that never leaves the browser: it is made
 * non-extractable and kept in IndexedDB, so the text at rest alone reveals nothing.
 * The name a text is kept under is bound in, so sealed values cannot be swapped.
 */
export class SecretBox {
  private constructor(private readonly key: CryptoKey) {}

  /** The box for `keyName`, making its key on first use; `early` is the key if read already. */
  static async open(
    factory: IDBFactory,
    keyName: string,
    early?: Promise<unknown>,
  ): Promise<SecretBox> {
    const found = await early?.catch(() => undefined);
    if (found instanceof CryptoKey) return new SecretBox(found);
    const db = await ObjectStoreDb.open(factory, keyDatabase, keyStore);
    const existing = await db.get<CryptoKey>(keyName);
    if (existing) return new SecretBox(existing);
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile; everyone uses whichever was kept first.
    return new SecretBox(await db.putIfAbsent(keyName, made));
  }

  async seal(name: string, text: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      this.key,
      new TextEncoder().encode(text),
    );
    return { iv: toBase64(iv), c: toBase64(new Uint8Array(sealed)) };
  }

  /** Rejects when the text was not sealed by this box under this name. */
  async open(name: string, sealed: Sealed): Promise<string> {
    const text = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: fromBase64(sealed.iv),
        additionalData: new TextEncoder().encode(name),
      },
      this.key,
      fromBase64(sealed.c),
    );
    return new TextDecoder().decode(text);
  }
}
