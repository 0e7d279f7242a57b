import type { SecureBackend } from '../types'
import { warn } from '../log'

// Saved passwords, encrypted with AES-GCM under a key that cannot be exported
// and never leaves IndexedDB; the ciphertexts live there too. Where the browser
// offers no WebCrypto or no IndexedDB (an insecure origin), the app has no
// credential store: nothing is saved, as on a phone without one.

const DB_NAME = 'sorvio-secure'
const KEYS = 'keys'
const SECRETS = 'secrets'
const KEY_ID = 'main'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export interface SecureDeps {
  indexedDB?: IDBFactory
  crypto?: Crypto
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

export function createSecureStore(deps: SecureDeps = {}): SecureBackend {
  const idb = deps.indexedDB ?? (globalThis.indexedDB as IDBFactory | undefined)
  const cr = deps.crypto ?? (globalThis.crypto as Crypto | undefined)
  const subtle = cr?.subtle

  let dbPromise: Promise<IDBDatabase | null> | null = null
  let keyPromise: Promise<CryptoKey> | null = null
  let warned = false

  function unavailable(why: string, e?: unknown): null {
    if (!warned) {
      warned = true
      warn(`secure store unavailable (${why}): passwords are not saved`, e ?? '')
    }
    return null
  }

  function open(): Promise<IDBDatabase | null> {
    if (!dbPromise) {
      dbPromise = (async () => {
        if (!idb) return unavailable('no IndexedDB')
        if (!subtle || !cr) return unavailable('no WebCrypto')
        try {
          const req = idb.open(DB_NAME, 1)
          req.onupgradeneeded = () => {
            const db = req.result
            if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS)
            if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS)
          }
          return await done(req)
        } catch (e) {
          return unavailable('IndexedDB refused', e)
        }
      })()
    }
    return dbPromise
  }

  // One key for the store; concurrent first calls share the one being made.
  function key(db: IDBDatabase): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = (async () => {
        const found = (await done(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined
        if (found) return found
        const made = await subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        const tx = db.transaction(KEYS, 'readwrite')
        tx.objectStore(KEYS).put(made, KEY_ID)
        await committed(tx)
        return made
      })()
      keyPromise.catch(() => {
        keyPromise = null
      })
    }
    return keyPromise
  }

  const label = (account: string) => new TextEncoder().encode(account)

  async function setPassword(account: string, password: string): Promise<void> {
    const db = await open()
    if (!db) return
    const k = await key(db)
    const iv = cr!.getRandomValues(new Uint8Array(12))
    // The account is bound in as additional data: a ciphertext moved to another account does not open.
    const data = await subtle!.encrypt({ name: 'AES-GCM', iv, additionalData: label(account) }, k, new TextEncoder().encode(password))
    const tx = db.transaction(SECRETS, 'readwrite')
    tx.objectStore(SECRETS).put({ iv, data } satisfies Sealed, account)
    await committed(tx)
  }

  async function getPassword(account: string): Promise<string | undefined> {
    const db = await open()
    if (!db) return undefined
    let sealed: Sealed | undefined
    try {
      sealed = (await done(db.transaction(SECRETS).objectStore(SECRETS).get(account))) as Sealed | undefined
    } catch (e) {
      warn('secure store: cannot read', e)
      return undefined
    }
    if (!sealed?.iv || !sealed.data) return undefined
    try {
      const k = await key(db)
      const plain = await subtle!.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: label(account) }, k, sealed.data)
      return new TextDecoder().decode(plain)
    } catch (e) {
      // Key lost or record damaged: the password is gone, as if never saved.
      warn('secure store: a saved password cannot be opened', e)
      await removePassword(account).catch(() => undefined)
      return undefined
    }
  }

  async function removePassword(account: string): Promise<void> {
    const db = await open()
    if (!db) return
    const tx = db.transaction(SECRETS, 'readwrite')
    tx.objectStore(SECRETS).delete(account)
    await committed(tx)
  }

  return { getPassword, setPassword, removePassword }
}
