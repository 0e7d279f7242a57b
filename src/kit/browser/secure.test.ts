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
    expect(control.console.texts('warn')).toEqual([expect.stringContaining('secure store unavailable')])
  })
})
