import type { ModeratedPicture } from '@/util/picture'
import { textOf } from '@/util/reply'

/** Saved picture paths (joined by "," or a list) as shown and sent pictures. */
export function savedPictures(saved: unknown, imageBase: string): ModeratedPicture[] {
  const paths = Array.isArray(saved) ? saved.map(textOf) : textOf(saved).split(',')
  return paths.filter((p) => p !== '').map((local) => ({ network: imageBase + local, local }))
}
