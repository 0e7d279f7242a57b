import { appFileUrl } from '@/kit'
import { messagingConstants as C } from './constants'
import type { FakeSeed, FakeSeedMessage } from './fake'

// Demo conversations with every kind of message, so the chat pages have
// something of each to show. The files lie beside the app (static/demo).

const SELF = '$self'

const demoFile = (name: string) => appFileUrl(`static/demo/${name}`)

/** the conversations as of `now` (seconds) */
export function demoChats(now: number): Required<Pick<FakeSeed, 'messages'>> {
  const picture = { imageInfoArray: [{ imageUrl: demoFile('scrap-steel.svg'), width: 320, height: 200, type: 0 }] }
  const priceList = { fileName: '废钢报价单.txt', fileUrl: demoFile('price-list.txt'), fileSize: 91 }
  const voice = { url: demoFile('voice-3s.wav'), second: 3 }
  const video = { remoteVideoUrl: demoFile('machine.webm') }
  const at = (minutes: number) => now - 2 * 3600 + minutes * 60
  const c2c = (from: string, to: string, minutes: number, m: Partial<FakeSeedMessage>): FakeSeedMessage => ({
    from,
    to,
    time: at(minutes),
    read: true,
    ...m,
  })
  // 钱军 of the demo marketplace
  const qian = 'dev_u_13'
  const agent = 'dev_s_1'
  return {
    messages: [
      c2c(qian, SELF, 0, { text: '您好[微笑]，这是今天的废钢现货' }),
      c2c(qian, SELF, 1, { type: C.TYPES.MSG_IMAGE, payload: picture }),
      c2c(SELF, qian, 2, { text: '货不错[点赞]，有报价单吗？' }),
      c2c(qian, SELF, 3, { type: C.TYPES.MSG_FILE, payload: priceList }),
      c2c(qian, SELF, 4, { type: C.TYPES.MSG_AUDIO, payload: voice }),
      c2c(SELF, qian, 5, { type: C.TYPES.MSG_AUDIO, payload: voice }),
      c2c(qian, SELF, 6, { type: C.TYPES.MSG_VIDEO, payload: video }),
      c2c(SELF, qian, 7, { type: C.TYPES.MSG_IMAGE, payload: picture }),
      c2c(qian, SELF, 8, { text: '明天来看货[握手]', read: false }),
      c2c(agent, SELF, 20, { type: C.TYPES.MSG_FILE, payload: priceList }),
      c2c(agent, SELF, 21, { type: C.TYPES.MSG_IMAGE, payload: picture }),
      c2c(agent, SELF, 22, { type: C.TYPES.MSG_AUDIO, payload: voice }),
    ],
  }
}

/** the seed with the demo conversations of `now` added */
export function withDemoChats(seed: FakeSeed, now: number): FakeSeed {
  return { ...seed, messages: [...(seed.messages ?? []), ...demoChats(now).messages] }
}
