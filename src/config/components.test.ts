import { describe, expect, it } from 'vitest'
import { wComponentFile } from './components'

describe('w- tags', () => {
  it.each([
    ['w-list', 'components/w-list/w-list.vue'],
    ['WList', 'components/w-list/w-list.vue'],
    ['WItemImages', 'components/w-item-images/w-item-images.vue'],
    ['w-item-images', 'components/w-item-images/w-item-images.vue'],
  ])('%s resolves to %s', (tag, file) => {
    expect(wComponentFile(tag)).toBe(file)
  })

  it.each([['VanButton'], ['Wlist'], ['list'], ['w-../x'], ['window']])('%s is not a w- widget', (tag) => {
    expect(wComponentFile(tag)).toBeUndefined()
  })
})
