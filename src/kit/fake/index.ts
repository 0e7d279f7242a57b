import { createNetwork } from '../browser/network'
import type { Platform, SecureBackend } from '../types'
import { createFakeDevice, type FakeDeviceControl } from './device'
import { createFakeFeedback, type FakeFeedbackControl } from './feedback'
import { createFakeFiles, type FakeFilesControl } from './files'
import { createFakePayment, type FakePaymentControl } from './payment'
import { createFakeConsole, MemoryStorage, type FakeConsoleControl } from './memory'

export type { FakeAudioPlayer, FakeDeviceControl, FakeRecorderLog, PickerCall } from './device'
export type { FakeFeedbackControl, ShownLoading, ShownModal, ShownToast, SlotContent } from './feedback'
export type { FakeFilesControl } from './files'
export type { FakePaymentControl } from './payment'
export { fakeProducts } from './payment'
export type { ConsoleLine, FakeConsoleControl } from './memory'
export { MemoryStorage } from './memory'

export interface FakeControl {
  feedback: FakeFeedbackControl
  secure: { readonly passwords: Map<string, string> }
  files: FakeFilesControl
  device: FakeDeviceControl
  payment: FakePaymentControl
  storage: MemoryStorage
  console: FakeConsoleControl
}

// The platform in memory, for tests and the demo: scriptable and recording.
// Its network is the browser one over the global fetch, so requests reach a
// real (local) server; uploads read the files registered in control.files.
export interface FakePlatformOptions {
  /** the fetch requests go through; default the global one, looked up at each call */
  fetch?: typeof fetch
}

export function createFakePlatform(opts: FakePlatformOptions = {}): { platform: Platform; control: FakeControl } {
  const feedback = createFakeFeedback()
  const files = createFakeFiles()
  const device = createFakeDevice()
  const payment = createFakePayment()
  const out = createFakeConsole()
  const storage = new MemoryStorage()
  const passwords = new Map<string, string>()

  const secure: SecureBackend = {
    getPassword: async (account) => passwords.get(account),
    setPassword: async (account, password) => {
      passwords.set(account, password)
    },
    removePassword: async (account) => {
      passwords.delete(account)
    },
  }

  const platform: Platform = {
    feedback: feedback.backend,
    secure,
    network: createNetwork({ fetch: opts.fetch, resolveFile: files.resolve, online: () => true }),
    device: { ...device.backend, fileOf: files.resolve },
    payment: payment.backend,
    storage,
    console: out.sink,
  }

  return {
    platform,
    control: {
      feedback: feedback.control,
      secure: { passwords },
      files: files.control,
      device: device.control,
      payment: payment.control,
      storage,
      console: out.control,
    },
  }
}
