/*
 * Pastes an overlong text into four different search boxes and checks that both the box and the
 * request it sends are cut to the same 50 characters.
 */
import { describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { submitSearch } from '@/testing/searchList'
import { groupMessaging, userOneStorage } from '@/testing/groups'

const t = pageTest()

// what a paste of 100 KB leaves in the box: the home search's 50 characters
const PASTED = `钢材${'x'.repeat(100 * 1024)}`
/**
 * 钢材 takes two of the 50 places, so 48 of the x's remain.
 */
const KEPT = PASTED.slice(0, 50)

describe('a search box takes at most 50 characters', () => {
  it.each([
    ['friends', '/pages/chat/sshy', 'friend'],
    ['users to add', '/pages/chat/tjhy', 'friend/addSear'],
    ['my groups', '/pages/chat/wrlt_search', 'chatGroup'],
    ['groups to join', '/pages/chat/cjql', 'chatGroup/sear'],
  ])('the search of %s sends the first 50 of a long paste', async (_, url, path) => {
    await t.open(url, { storage: userOneStorage(t), messaging: groupMessaging(), ready: 'form' })
    await submitSearch(t.h, PASTED)
    expect(t.field('请输入搜索内容').value).toBe(KEPT)
    // Filtering by the pasted text's first two characters leaves out other requests to the same
    // path, so the check below can demand exactly one search.
    const searched = () => t.sent(path).filter((r) => r.query?.name?.startsWith('钢材'))
    await until(() => searched().length > 0, 'the search sent')
    expect(searched()).toEqual([expect.objectContaining({ method: 'GET', query: expect.objectContaining({ name: KEPT }) })])
  })
})
