/*
 * Checks that the fields the two page mixins declare are the ones the messaging layer fills, and
 * that a write to them redraws the page. Each test mounts a page whose whole text is worked out
 * from its own fields, lets the layer write to it, and reads the text back. The platform is set
 * before storage is filled, and the layer is built on the fake client seeded here.
 */
import { beforeEach, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform } from '@/kit/fake'
import { storage } from '@/kit'
import { messagingConstants as C } from '@/messaging/constants'
import { createFakeMessaging, type FakeMessaging } from '@/messaging/fake'
import { createMessagingLayer, type MessagingLayer } from '@/messaging/layer'
import { chatListMixin, chatPageMixin } from './chatPage'

let fake: FakeMessaging
let layer: MessagingLayer

beforeEach(() => {
  setPlatform(createFakePlatform().platform)
  storage.set('timId', 'dev_u_1')
  storage.set('tim_sign', 'sig-1234')
  // The single seeded message is what gives `dev_u_1` a conversation with `dev_u_7`, listed later
  // as `C2Cdev_u_7`.
  fake = createFakeMessaging({
    seed: {
      users: [{ userID: 'dev_u_1' }, { userID: 'dev_u_7', nick: '张经理' }],
      messages: [{ from: 'dev_u_7', to: 'dev_u_1', text: 'a' }],
    },
  })
  layer = createMessagingLayer({ client: fake, constants: C })
})

function page(
  mixin: typeof chatListMixin | typeof chatPageMixin,
  render: (vm: Record<string, unknown>) => string,
) {
  const Page = defineComponent({
    mixins: [mixin],
    // The fields are read during render, so Vue tracks them and a later write by the layer draws
    // the page again.
    render() {
      return h('p', render(this as unknown as Record<string, unknown>))
    },
  })
  return mount(Page)
}

it('a chat home shows the conversations the sign-in walk puts on its list', async () => {
  const w = page(chatListMixin, (vm) =>
    (vm.chatList as Array<{ conversationID: string }>).map((c) => c.conversationID).join(','),
  )
  // `timLogin` works on its `this`, so it is called with the mounted page. The timer turns after
  // it leave room for the rest of the walk and the redraw.
  await layer.members.timLogin.call(w.vm)
  for (let i = 0; i < 6; i++) await new Promise<void>((r) => setTimeout(r, 0))
  expect(w.text()).toBe('C2Cdev_u_7')
})

it('a chat page shows a message delivered to its conversation', async () => {
  fake.control.signIn('dev_u_1')
  const w = page(chatPageMixin, (vm) => String((vm.currentMessageList as unknown[]).length))
  // The message below comes from `dev_u_7`, so the page has to have that conversation open before
  // the delivery.
  Object.assign(w.vm, { conversationID: 'C2Cdev_u_7', fromUserId: 'dev_u_1' })
  layer.timStatus.pageType = 2
  // Registers the page as the one the layer writes to; this has to come before `privateChat`.
  layer.timStatus.currentThis = w.vm as never
  layer.members.privateChat(fake.control.receive([{ from: 'dev_u_7', text: 'hi' }]))
  await nextTick()
  expect(w.text()).toBe('1')
})
