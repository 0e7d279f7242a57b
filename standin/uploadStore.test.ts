/*
 * Checks that discarding an upload with writes still pending rejects them to their caller.
 */
import { describe, expect, it } from 'vitest'
import { createUploadStore } from './uploadStore.mjs'

describe('the upload store', () => {
  it('a file dropped while its writes are on their way refuses them and raises nothing', async () => {
    const store = await createUploadStore({})
    const receiver = store.receiver()
    const file = await receiver.openFile()
    // Each 1 MiB chunk overfills the stream's buffer, so these writes are still waiting when
    // discard destroys it.
    const writes = Array.from({ length: 8 }, () => file.write(Buffer.alloc(1024 * 1024)).then(() => 'written', () => 'refused'))
    await receiver.discard()
    expect(await Promise.all(writes)).toContain('refused')
    // This message means the stream was destroyed with no error recorded.
    await expect(file.write(Buffer.from('x'))).rejects.toThrow('upload file closed')
    await store.close()
  })
})
