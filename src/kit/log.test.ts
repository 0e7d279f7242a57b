import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeControl } from './fake'
import { setPlatform } from './platform'
import { log, redact, warn } from './log'
import { TransportError } from './types'

let control: FakeControl

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
})

describe('log', () => {
  it('keeps the token, passwords and the messaging signature out of the console', () => {
    const reply = {
      code: 0,
      authorization: 'tok-1',
      data: {
        timId: 'dev_u_7',
        sign: { tim_sign: 'sig-1', headimg: 'a.png' },
        list: [{ account: '138', Password: 'pw-1', confirm_password: 'pw-1' }],
      },
    }
    log('login', { header: { token: 'tok-2' }, data: { phone: '138', pwd: 'pw-2', oldPassword: 'pw-3' } }, reply)
    warn('sig', { userSig: 'sig-2', TIM_SIGN: 'sig-3' })
    const text = control.console.texts().join('\n')
    for (const secret of ['tok-1', 'tok-2', 'pw-1', 'pw-2', 'pw-3', 'sig-1', 'sig-2', 'sig-3']) {
      expect(text).not.toContain(secret)
    }
    expect(text).toContain('dev_u_7')
    expect(control.console.lines.map((l) => l.level)).toEqual(['log', 'warn'])
  })

  it('keeps an Apple receipt and a payment order out of the console', () => {
    warn('payment', {
      transactionIdentifier: '1000001',
      transactionReceipt: 'rcpt-1',
      receipt: 'rcpt-2',
      orderInfo: { appid: 'wx1', sign: 'sig-w' },
    })
    const text = control.console.texts().join('\n')
    for (const secret of ['rcpt-1', 'rcpt-2', 'wx1', 'sig-w']) expect(text).not.toContain(secret)
    expect(text).toContain('1000001')
  })

  it('leaves what it is given untouched and copes with cycles and errors', () => {
    const record: Record<string, unknown> = { token: 't', n: 1 }
    record.self = record
    const err = Object.assign(new TransportError('timeout'), { config: { header: { token: 't2' } } })
    const [copy, errCopy] = [redact(record), redact(err)] as [Record<string, unknown>, TransportError & { config: unknown }]
    expect(record.token).toBe('t')
    expect(copy).toMatchObject({ token: '[redacted]', n: 1 })
    expect(copy.self).toBe(copy)
    expect(errCopy).toBeInstanceOf(TransportError)
    expect(errCopy.message).toBe('timeout')
    expect(errCopy.kind).toBe('timeout')
    expect(errCopy.config).toEqual({ header: { token: '[redacted]' } })
  })
})
