/*
 * Runs the browser password store against an in-memory IndexedDB and Node's WebCrypto. Tests make
 * their own database factory, and a second store built on the same factory plays a page reload or
 * another tab, because two stores have only the database in common. Before each test a new fake
 * platform is installed to capture the log, and localStorage is emptied, so a password leaking
 * into either can be found. The later tests damage keys, drop connections and delete the database
 * to see what survives.
 */
import { webcrypto } from 'node:crypto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeControl } from '../fake'
import { setPlatform } from '../platform'
import { createSecureStore } from './secure'

const crypto = webcrypto as unknown as Crypto
let control: FakeControl

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
  localStorage.clear()
})

// Every value the database holds, as text, to look for a password in the clear.
async function dump(idb: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = idb.open('sorvio-secure')
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
  const texts: string[] = []
  for (const name of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve) => {
      const r = db.transaction(name).objectStore(name).getAll()
      r.onsuccess = () => resolve(r.result)
    })
    for (const v of all) {
      // A sealed record holds its bytes in an ArrayBuffer, which JSON.stringify would print as {}
      // and so hide a leak; they are decoded as text instead.
      const rec = v as { data?: ArrayBuffer }
      texts.push(rec.data ? new TextDecoder().decode(rec.data) : JSON.stringify(v))
    }
  }
  db.close()
  return texts.join('\n')
}

describe('browser secure store', () => {
  it('keeps a password encrypted, gives it back, and forgets it on removal', async () => {
    const indexedDB = new IDBFactory()
    const store = createSecureStore({ indexedDB, crypto })
    await store.setPassword('13800000000', 'Secret-密码-1')
    await store.setPassword('13900000000', 'other')

    // a fresh page load: the key and the ciphertext come back from the database
    const again = createSecureStore({ indexedDB, crypto })
    expect(await again.getPassword('13800000000')).toBe('Secret-密码-1')
    expect(await again.getPassword('13700000000')).toBeUndefined()

    expect(await dump(indexedDB)).not.toContain('Secret')
    expect(JSON.stringify({ ...localStorage })).not.toContain('Secret')
    expect(control.console.texts().join('\n')).not.toContain('Secret')

    await again.removePassword('13800000000')
    expect(await again.getPassword('13800000000')).toBeUndefined()
    expect(await again.getPassword('13900000000')).toBe('other')
  })

  it('does not open a ciphertext moved to another account', async () => {
    const indexedDB = new IDBFactory()
    const store = createSecureStore({ indexedDB, crypto })
    await store.setPassword('a', 'pw-a')
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('sorvio-secure')
      r.onsuccess = () => resolve(r.result)
    })
    const sealed = await new Promise<unknown>((resolve) => {
      const r = db.transaction('secrets').objectStore('secrets').get('a')
      r.onsuccess = () => resolve(r.result)
    })
    await new Promise<void>((resolve) => {
      const tx = db.transaction('secrets', 'readwrite')
      // Bytes and IV are copied unchanged and only the account differs, so the account bound into
      // the encryption is all that can make opening it fail.
      tx.objectStore('secrets').put(sealed, 'b')
      tx.oncomplete = () => resolve()
    })
    db.close()
    expect(await store.getPassword('b')).toBeUndefined()
    expect(await store.getPassword('a')).toBe('pw-a')
  })

  it.each([
    ['no WebCrypto', { indexedDB: new IDBFactory(), crypto: {} as Crypto }],
    ['no IndexedDB', { indexedDB: undefined, crypto }],
  ])('with %s saves nothing, says so, and never falls back to plain storage', async (_what, deps) => {
    const g = globalThis as { indexedDB?: unknown }
    const had = g.indexedDB
    // createSecureStore falls back to the global when deps.indexedDB is undefined, so it has to be
    // hidden before the store is made. The empty crypto object needs no such step: it is not
    // nullish and simply has no subtle.
    g.indexedDB = undefined
    try {
      const store = createSecureStore(deps)
      await store.setPassword('13800000000', 'Secret-1')
      expect(await store.getPassword('13800000000')).toBeUndefined()
      await expect(store.removePassword('13800000000')).resolves.toBeUndefined()
    } finally {
      g.indexedDB = had
    }
    expect(JSON.stringify({ ...localStorage })).not.toContain('Secret')
    // Three calls, one warning: the failed open is remembered, and the store warns about it a
    // single time.
    expect(control.console.texts('warn')).toEqual([expect.stringContaining('secure store unavailable')])
  })
})

/** the connections the store opens, to close or break them under it */
function watchConnections(idb: IDBFactory): IDBDatabase[] {
  const opened: IDBDatabase[] = []
  const realOpen = idb.open.bind(idb)
  // Must be installed before the store opens. The listener is added beside the store's own
  // onsuccess, which it leaves in place.
  idb.open = (name: string, version?: number) => {
    const req = realOpen(name, version)
    req.addEventListener('success', () => opened.push(req.result))
    return req
  }
  return opened
}

function putRaw(idb: IDBFactory, store: string, value: unknown, key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = idb.open('sorvio-secure', 1)
    // Both object stores are made here at version 1, because a store opening the same version
    // later gets no upgrade event to create them.
    r.onupgradeneeded = () => {
      r.result.createObjectStore('keys')
      r.result.createObjectStore('secrets')
    }
    r.onsuccess = () => {
      const tx = r.result.transaction(store, 'readwrite')
      tx.objectStore(store).put(value, key)
      tx.oncomplete = () => {
        r.result.close()
        resolve()
      }
      tx.onerror = () => reject(tx.error)
    }
  })
}

describe('browser secure store under stress', () => {
  it('two tabs saving at once on first use share one key, and both passwords are kept', async () => {
    const indexedDB = new IDBFactory()
    const tabA = createSecureStore({ indexedDB, crypto })
    const tabB = createSecureStore({ indexedDB, crypto })
    // Both tabs may find no key and make one. The later add fails with a ConstraintError and its
    // tab takes the key already stored; otherwise one password would be sealed under a key that
    // was lost.
    await Promise.all([tabA.setPassword('a', 'pw-a'), tabB.setPassword('b', 'pw-b')])
    const later = createSecureStore({ indexedDB, crypto })
    expect([await later.getPassword('a'), await later.getPassword('b')]).toEqual(['pw-a', 'pw-b'])
  })

  it.each([
    ['a damaged record', 'not a key'],
    ['a foreign key', null],
  ])('replaces %s by a new key', async (_what, raw) => {
    const indexedDB = new IDBFactory()
    // A real secret CryptoKey of the wrong algorithm, made here because generating it is
    // asynchronous.
    const foreign = raw ?? (await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']))
    await putRaw(indexedDB, 'keys', foreign, 'main')
    await createSecureStore({ indexedDB, crypto }).setPassword('a', 'pw-a')
    expect(await createSecureStore({ indexedDB, crypto }).getPassword('a')).toBe('pw-a')
  })

  it('steps aside when the database is deleted while it runs, and the next save opens it again', async () => {
    const indexedDB = new IDBFactory()
    const store = createSecureStore({ indexedDB, crypto })
    await store.setPassword('a', 'pw-a')
    // Deleting sends versionchange to the open connection, and the store must close it; if it did
    // not, onblocked would fail the test.
    await new Promise<void>((resolve, reject) => {
      const r = indexedDB.deleteDatabase('sorvio-secure')
      r.onsuccess = () => resolve()
      r.onerror = () => reject(r.error)
      r.onblocked = () => reject(new Error('blocked by the open connection'))
    })
    await store.setPassword('b', 'pw-b')
    expect(await createSecureStore({ indexedDB, crypto }).getPassword('b')).toBe('pw-b')
  })

  it('opens the database again after its connection was closed', async () => {
    const indexedDB = new IDBFactory()
    const opened = watchConnections(indexedDB)
    const store = createSecureStore({ indexedDB, crypto })
    await store.setPassword('a', 'pw-a')
    // A close() from script fires no close event, so the store learns of it from the
    // InvalidStateError of its next transaction and retries once on a new connection.
    opened[0]!.close()
    await store.setPassword('b', 'pw-b')
    expect([await store.getPassword('a'), await store.getPassword('b')]).toEqual(['pw-a', 'pw-b'])
  })

  it('keeps a saved password when reading the key fails for a moment', async () => {
    const indexedDB = new IDBFactory()
    await createSecureStore({ indexedDB, crypto }).setPassword('a', 'pw-a')
    const opened = watchConnections(indexedDB)
    const store = createSecureStore({ indexedDB, crypto })
    // the first read of the key is aborted, as a busy or closing database may do
    const abortFirstKeyRead = () => {
      const db = opened[0]!
      const real = db.transaction.bind(db)
      let done = false
      db.transaction = ((names: string | string[], mode?: IDBTransactionMode) => {
        const tx = real(names, mode)
        if (!done && names === 'keys') {
          done = true
          // The abort waits for a microtask, so the get is already placed on the transaction and
          // fails with it. done limits this to one read.
          queueMicrotask(() => tx.abort())
        }
        return tx
      }) as typeof db.transaction
    }
    // Opens the database without touching the key, so that there is a connection to patch and the
    // key is still unread.
    await store.removePassword('nobody')
    abortFirstKeyRead()
    // The failed key read gives undefined but deletes nothing, and the remembered key promise is
    // dropped, so the next call reads the key again.
    expect(await store.getPassword('a')).toBeUndefined()
    expect(await store.getPassword('a')).toBe('pw-a')
  })
})
