import { defineComponent } from 'vue'
import { feedback } from '@/kit'
import { UserApi } from '@/api/User'
import { isPlainRecord, isSuccessCode, rowsOf, type Id } from '@/api/records'
import type { AlbumTile } from '@/components/album-grid/album-grid.vue'
import { pageTimersMixin } from '@/mixins/pageTimers'
import { go } from '@/util/go'
import { refusalText, textOf } from '@/util/reply'

// What the owner's and the visitors' album views share: the album read on
// every show, and the way out while it is under review.

const BACK_AFTER_MS = 1000
export const UNDER_REVIEW_TEXT = '相册正在审核中...'
export const PREVIEW_MENU = ['发送给朋友', '保存图片']

/** an id as the server sent it (number or text), '' when it sent none */
export function idOf(v: unknown): Id {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

export interface AlbumViewItem extends AlbumTile {
  id: Id
}

export const albumViewMixin = defineComponent({
  mixins: [pageTimersMixin],
  data() {
    return {
      userObj: new UserApi(),
      id: '' as Id,
      /** 1 pictures, 2 videos */
      type: 1,
      items: [] as AlbumViewItem[],
      leaving: false,
    }
  },
  onShow() {
    if (!this.leaving) void this.userObj.getAlbumDetail(this.id, (res) => this.takeAlbum(res))
  },
  methods: {
    takeAlbum(res: unknown): void {
      if (this.leaving) return
      const code = isPlainRecord(res) ? textOf(res.code) : ''
      // the sign-in has ended: the request layer is opening the login page
      if (code.startsWith('4')) return
      const album = isPlainRecord(res) && isPlainRecord(res.data) ? res.data : undefined
      const content = album && Array.isArray(album.content) ? album.content : []
      if (!isSuccessCode(code) || !album || content.length === 0) {
        feedback.toast({ title: isSuccessCode(code) ? UNDER_REVIEW_TEXT : refusalText(res, UNDER_REVIEW_TEXT), icon: 'none' })
        this.leaving = true
        this.later(() => go.back(1), BACK_AFTER_MS)
        return
      }
      this.type = album.type === 2 || album.type === '2' ? 2 : 1
      const field = this.type === 1 ? 'link' : 'url'
      this.items = rowsOf(album.content2)
        .map((it, i) => ({ id: idOf(it.id), src: textOf(it[field]), key: `${i}:${textOf(it.id)}` }))
        .filter((it) => it.src)
    },
  },
})
