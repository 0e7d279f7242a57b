/*
 * Checks how a group's three ids are derived from its conversation id or its messaging id, with
 * blanks trimmed and unusable input giving three empty strings.
 */
import { describe, expect, it } from 'vitest'
import { groupIdsOfConversation, groupIdsOfTimId } from './groupIds'

const ids = (conversationID: string, timId: string, serverId: string) => ({ conversationID, timId, serverId })

describe('group identifiers', () => {
  // "GROUPdev_g_1024" loses "GROUP", then the six characters "dev_g_", leaving 1024. "dev_g" has
  // only five characters, so its server id is empty.
  it.each([
    ['GROUPdev_g_1', ids('GROUPdev_g_1', 'dev_g_1', '1')],
    ['GROUPdev_g_1024', ids('GROUPdev_g_1024', 'dev_g_1024', '1024')],
    [' GROUPdev_g_7 ', ids('GROUPdev_g_7', 'dev_g_7', '7')],
    // a messaging id too short to carry a server id
    ['GROUPdev_g', ids('GROUPdev_g', 'dev_g', '')],
    ['GROUP', ids('', '', '')],
    ['C2Cdev_u_1', ids('', '', '')],
    ['', ids('', '', '')],
    [undefined, ids('', '', '')],
  ])('from the conversation id %j', (given, expected) => {
    expect(groupIdsOfConversation(given)).toEqual(expected)
  })

  // A number is read as text: 42 still gets a conversation id but is too short for a server id.
  it.each([
    ['dev_g_12', ids('GROUPdev_g_12', 'dev_g_12', '12')],
    [42, ids('GROUP42', '42', '')],
    ['', ids('', '', '')],
    [null, ids('', '', '')],
  ])('from the messaging id %j', (given, expected) => {
    expect(groupIdsOfTimId(given)).toEqual(expected)
  })
})
