import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createVendorClient } from './vendor'
import { messagingConstants as C } from './constants'
import { createFakePlatform } from '@/kit/fake'
import { setPlatform } from '@/kit/platform'

const vendor = vi.hoisted(() => {
  const chat = {
    on: vi.fn(),
    off: vi.fn(),
    setLogLevel: vi.fn(),
    registerPlugin: vi.fn(),
    isReady: vi.fn(() => true),
    login: vi.fn(async () => ({ data: { repeatLogin: false } })),
    getMessageList: vi.fn(async () => ({ data: { messageList: [], nextReqMessageID: '', isCompleted: true } })),
    createTextMessage: vi.fn((o: { to: string; payload: unknown }) => ({ ...o, ID: 'vendor-made', type: 'TIMTextElem' })),
    createImageMessage: vi.fn((o: { to: string; payload: unknown }) => ({ ...o, ID: 'vendor-image', type: 'TIMImageElem' })),
    sendMessage: vi.fn(async (m: unknown) => ({ data: { message: m } })),
  }
  return { chat, create: vi.fn((_options: unknown) => chat), failLoads: 0 }
})

vi.mock('@tencentcloud/chat', () => ({
  default: {
    create: (o: unknown) => {
      if (vendor.failLoads > 0) {
        vendor.failLoads--
        throw new Error('chunk failed')
      }
      return vendor.create(o)
    },
  },
}))
vi.mock('tim-upload-plugin', () => ({ default: class UploadPlugin {} }))

beforeEach(() => {
  vi.clearAllMocks()
  vendor.failLoads = 0
})

describe('vendor adapter', () => {
  it('gives the SDK the picked file itself, the first of several pictures', async () => {
    const { platform, control } = createFakePlatform()
    setPlatform(platform)
    const first = control.files.picked('a.png', 'png-bytes', 'image/png')
    const second = control.files.picked('b.png', 'other', 'image/png')
    const client = createVendorClient(1)
    await client.login({ userID: 'dev_u_1', userSig: 's' })
    client.createImageMessage({ to: 'dev_u_7', conversationType: C.TYPES.CONV_C2C, payload: { file: [first, second] } })
    const [[options]] = vendor.chat.createImageMessage.mock.calls as unknown as [[{ payload: { file: File } }]]
    expect(options.payload.file).toBeInstanceOf(File)
    expect(options.payload.file.name).toBe('a.png')
    expect(await options.payload.file.text()).toBe('png-bytes')
  })

  it('loads the SDK on first use: created with the app id, log level 4 and the upload plugin', async () => {
    const client = createVendorClient(1400000001)
    expect(vendor.create).not.toHaveBeenCalled()
    expect(client.isReady()).toBe(false)
    await client.login({ userID: 'dev_u_1', userSig: 's' })
    expect(vendor.create).toHaveBeenCalledWith({ SDKAppID: 1400000001 })
    expect(vendor.chat.setLogLevel).toHaveBeenCalledWith(4)
    const [[plugins]] = vendor.chat.registerPlugin.mock.calls as unknown as [[Record<string, unknown>]]
    expect(Object.keys(plugins)).toEqual(['tim-upload-plugin'])
    expect(client.isReady()).toBe(true)
  })

  it('hands handlers added before the SDK arrived to it, except those taken off again', async () => {
    const client = createVendorClient(1)
    const ready = vi.fn()
    const gone = vi.fn()
    client.on(C.EVENT.SDK_READY, ready)
    client.on(C.EVENT.MESSAGE_RECEIVED, gone)
    client.off(C.EVENT.MESSAGE_RECEIVED, gone)
    await client.getMessageList({ conversationID: 'C2Cdev_u_7', count: 15 })
    expect(vendor.chat.on.mock.calls).toEqual([[C.EVENT.SDK_READY, ready]])
    client.off(C.EVENT.SDK_READY, ready)
    expect(vendor.chat.off).toHaveBeenCalledWith(C.EVENT.SDK_READY, ready)
  })

  it('retries a failed load on the next call', async () => {
    vendor.failLoads = 1
    const client = createVendorClient(1)
    await expect(client.login({ userID: 'a', userSig: 'b' })).rejects.toThrow('chunk failed')
    await expect(client.login({ userID: 'a', userSig: 'b' })).resolves.toEqual({ data: { repeatLogin: false } })
  })

  it('sends a message made before the SDK arrived as one the SDK made', async () => {
    const client = createVendorClient(1)
    const early = client.createTextMessage({ to: 'dev_u_7', conversationType: 'C2C', payload: { text: '你好' } })
    expect(early).toMatchObject({ type: C.TYPES.MSG_TEXT, conversationID: 'C2Cdev_u_7', status: 'unSend' })
    const sent = await client.sendMessage(early)
    expect(vendor.chat.createTextMessage).toHaveBeenCalledWith({ to: 'dev_u_7', conversationType: 'C2C', payload: { text: '你好' } })
    expect(sent.data.message.ID).toBe('vendor-made')
  })
})
