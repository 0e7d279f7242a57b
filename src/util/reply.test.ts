import { describe, expect, it } from 'vitest'
import { msgOr, refusalText } from './reply'

describe('what a page says about a reply', () => {
  it.each([
    [{ code: 1, msg: '账号不存在' }, '账号不存在', '账号不存在'],
    [{ code: 1, msg: '  ' }, '加载失败', '加载失败'],
    [{ code: 1, msg: 7 }, '加载失败', '加载失败'],
    [{ code: 0, msg: 'ok' }, 'ok', '加载失败'],
    [{ code: '0', msg: 'ok' }, 'ok', '加载失败'],
    [null, '加载失败', '加载失败'],
    ['<html>', '加载失败', '加载失败'],
    [[{ msg: 'x' }], '加载失败', '加载失败'],
  ])('%j: msgOr gives %j, a refusal %j', (res, msg, refusal) => {
    expect(msgOr(res, '加载失败')).toBe(msg)
    expect(refusalText(res, '加载失败')).toBe(refusal)
  })
})
