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
    // a failed request reaches the transaction before tx.error is set: take the request's own
    tx.onerror = (ev) => reject((ev.target as IDBRequest | null)?.error ?? tx.error)
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'))
  })
}

/** a connection that was closed under us (by us on versionchange, or by the browser) */
const isClosedConnection = (e: unknown) => (e as { name?: string } | null)?.name === 'InvalidStateError'

/** the store's own kind of key: anything else in its place is damaged or foreign */
function usableKey(k: unknown): k is CryptoKey {
  const c = k as Partial<CryptoKey> | null
  return (
    !!c &&
    typeof c === 'object' &&
    c.type === 'secret' &&
    (c.algorithm as { name?: string } | undefined)?.name === 'AES-GCM' &&
    Array.isArray(c.usages) &&
    c.usages.includes('encrypt') &&
    c.usages.includes('decrypt')
  )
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

  /** the connection is gone: the next call opens a new one and reads the key afresh */
  function forget(db: IDBDatabase): void {
    const was = dbPromise
    void was?.then((current) => {
      if (current === db && dbPromise === was) {
        dbPromise = null
        keyPromise = null
      }
    })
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
          const db = await done(req)
          // another tab upgrades or deletes the database: step aside rather than block it
          db.onversionchange = () => {
            db.close()
            forget(db)
          }
          db.onclose = () => forget(db)
          return db
        } catch (e) {
          return unavailable('IndexedDB refused', e)
        }
      })()
    }
    return dbPromise
  }

  /** runs `fn` on the open database, once more on a fresh connection when the old one was closed */
  async function withDb<T>(fn: (db: IDBDatabase) => Promise<T>, none: T): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      const db = await open()
      if (!db) return none
      try {
        return await fn(db)
      } catch (e) {
        if (attempt > 0 || !isClosedConnection(e)) throw e
        dbPromise = null
        keyPromise = null
      }
    }
  }

  async function readKey(db: IDBDatabase): Promise<unknown> {
    return done(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))
  }

  async function writeKey(db: IDBDatabase, k: CryptoKey, how: 'add' | 'put'): Promise<void> {
    const tx = db.transaction(KEYS, 'readwrite')
    tx.objectStore(KEYS)[how](k, KEY_ID)
    await committed(tx)
  }

  // One key for the store; concurrent first calls share the one being made.
  function key(db: IDBDatabase): Promise<CryptoKey> {
    if (!keyPromise) {
      const making = (async () => {
        const found = await readKey(db)
        if (usableKey(found)) return found
        const made = await subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        if (found === undefined) {
          try {
            // `add`, not `put`: another tab saving on first use may have made its key meanwhile
            await writeKey(db, made, 'add')
            return made
          } catch (e) {
            if ((e as { name?: string } | null)?.name !== 'ConstraintError') throw e
            const theirs = await readKey(db)
            if (usableKey(theirs)) return theirs
          }
        }
        // a damaged or foreign record would fail every save: ours takes its place
        await writeKey(db, made, 'put')
        return made
      })()
      keyPromise = making
      making.catch(() => {
        if (keyPromise === making) keyPromise = null
      })
    }
    return keyPromise
  }

  const label = (account: string) => new TextEncoder().encode(account)

  async function setPassword(account: string, password: string): Promise<void> {
    await withDb(async (db) => {
      const k = await key(db)
      const iv = cr!.getRandomValues(new Uint8Array(12))
      // The account is bound in as additional data: a ciphertext moved to another account does not open.
      const data = await subtle!.encrypt({ name: 'AES-GCM', iv, additionalData: label(account) }, k, new TextEncoder().encode(password))
      const tx = db.transaction(SECRETS, 'readwrite')
      tx.objectStore(SECRETS).put({ iv, data } satisfies Sealed, account)
      await committed(tx)
    }, undefined)
  }

  async function getPassword(account: string): Promise<string | undefined> {
    try {
      return await withDb(async (db) => {
        const sealed = (await done(db.transaction(SECRETS).objectStore(SECRETS).get(account))) as Sealed | undefined
        if (!sealed?.iv || !sealed.data) return undefined
        const k = await key(db)
        let plain: ArrayBuffer
        try {
          plain = await subtle!.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: label(account) }, k, sealed.data)
        } catch (e) {
          // Only a record the current key cannot open is gone for good, as if never saved.
          warn('secure store: a saved password cannot be opened', e)
          await deleteSecret(db, account).catch(() => undefined)
          return undefined
        }
        return new TextDecoder().decode(plain)
      }, undefined)
    } catch (e) {
      // a passing failure: the saved password stays for the next try
      warn('secure store: cannot read', e)
      return undefined
    }
  }

  async function deleteSecret(db: IDBDatabase, account: string): Promise<void> {
    const tx = db.transaction(SECRETS, 'readwrite')
    tx.objectStore(SECRETS).delete(account)
    await committed(tx)
  }

  async function removePassword(account: string): Promise<void> {
    await withDb((db) => deleteSecret(db, account), undefined)
  }

  return { getPassword, setPassword, removePassword }
}
