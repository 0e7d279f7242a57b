import { createFakeMessaging, SELF, type FakeMessaging } from '@/messaging/fake'
import type { PageTest } from './pageTest'

// The group pages' world in tests: the stand-in's demo groups on a fake
// messaging service, and demo user 1 (a member of groups 1 and 3, owner of 3).

export const ME = 'dev_u_1'

/** a fake messaging service with the stand-in's groups, signed in as user 1 unless told otherwise */
export function groupMessaging(signedIn = true): FakeMessaging {
  const im = createFakeMessaging({
    seed: {
      users: [{ userID: 'dev_u_2', nick: '李娜' }],
      groups: [
        { groupID: 'dev_g_1', name: '华东废钢交流群', avatar: '/uploads/demo/group-1.svg', ownerID: 'dev_u_2', members: ['dev_u_2', SELF, 'dev_u_3'] },
        { groupID: 'dev_g_3', name: '杭州再生资源商会', avatar: '/uploads/demo/group-3.svg', ownerID: ME, members: [SELF, 'dev_u_8'] },
      ],
      messages: [{ from: 'dev_u_2', to: 'dev_g_1', conversationType: 'GROUP', text: '今日废钢上调', read: true }],
    },
  })
  if (signedIn) im.control.signIn(ME)
  return im
}

/** what user 1's phone holds after signing in */
export function userOneStorage(t: PageTest): Record<string, unknown> {
  return { authorization: t.tokenFor(1), userid: 1, timId: ME, tim_sign: 'sig-1' }
}
