import { feedback } from '@/kit'
import type { UserApi } from '@/api/User'
import { isPlainRecord, type AntispamResult, type ApiEnvelope } from '@/api/records'
import { textOf } from '@/util/reply'

export const TEXT_REFUSED = '内容检测不通过'
// here rather than with the picture upload: the album forms tell it without the pickers' code
export const PICTURE_REFUSED = '图片不符合标准'

/**
 * Runs the text check. Resolves with the check's id when the text passed;
 * with undefined when it was refused (the masked `refusal` is shown; a reply
 * without its result counts as refused) or no reply came (told by the
 * request layer). The check's indicator stays up for the request that
 * follows. Never rejects.
 */
export async function checkText(userObj: UserApi, text: string, refusal = TEXT_REFUSED): Promise<string | undefined> {
  let checkId: string | undefined
  await userObj.antispam(text, (res: ApiEnvelope<AntispamResult>) => {
    const data = res?.data
    if (isPlainRecord(data) && (data.action === 0 || data.action === '0')) checkId = textOf(data.checkId)
    else feedback.toast({ title: refusal, icon: 'none', mask: true })
  })
  return checkId
}
