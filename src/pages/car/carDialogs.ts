import type { CarGroup, VehicleSearchRequest } from './carRequest'

// What each dialog of the vehicle request form shows and writes into its row.
// They come with the dialog, on the first tap that opens one.

export interface DialogSpec {
  title: string
  /** the server names of its groups */
  groups: readonly string[]
  /** the typed part below the groups */
  extra?: 'length' | 'weight'
}

const single = (title: string, group = title): DialogSpec => ({ title, groups: [group] })

export const dialogs: readonly DialogSpec[] = [
  { title: '车型车长', groups: ['用车类型', '车长', '车型'], extra: 'length' },
  { title: '吨位体积', groups: [], extra: 'weight' },
  single('包装方式'),
  single('装货人数'),
  single('卸货人数'),
  single('装卸地路况'),
  single('车辆新旧要求'),
  single('车辆燃气要求'),
  single('车辆排放要求'),
  single('雨布栏杆边门等要求', '雨布栏杆边门要求等'),
  single('装货速度'),
  single('卸货速度'),
  single('装货方式'),
  single('运输协议'),
]

export function dialogNamed(title: string): DialogSpec | undefined {
  return dialogs.find((d) => d.title === title)
}

/** The dialog's groups, in catalog order. */
export function groupsOfDialog(groups: readonly CarGroup[], dialog: DialogSpec): CarGroup[] {
  return groups.filter((g) => dialog.groups.includes(g.name))
}

const chosen = (group: CarGroup) => group.attribution.filter((o) => o.selected === 1)

/** The text "确定" puts into the dialog's row. */
export function rowText(dialog: DialogSpec, groups: readonly CarGroup[], car: VehicleSearchRequest): string {
  if (dialog.extra === 'weight') {
    const parts: string[] = []
    if (car.weight_min !== '' && car.weight_max !== '') parts.push(`重量：${car.weight_min}-${car.weight_max}`)
    if (car.volume_min !== '' && car.volume_max !== '') parts.push(`体积：${car.volume_min}-${car.volume_max}`)
    return parts.join(', ')
  }
  const labels = groupsOfDialog(groups, dialog).flatMap((g) => chosen(g).map((o) => o.attribute))
  if (dialog.extra === 'length' && car.use_length !== '' && Number(car.use_length) > 0) labels.push(`${car.use_length}米`)
  return labels.join('-')
}

/** the typed parts of the dialogs */
export type TypedField = 'use_length' | 'weight_min' | 'weight_max' | 'volume_min' | 'volume_max'

/** the weight dialog's two ranges */
export const RANGES: ReadonlyArray<{ label: string; min: TypedField; max: TypedField }> = [
  { label: '重量（吨）', min: 'weight_min', max: 'weight_max' },
  { label: '体积（方）', min: 'volume_min', max: 'volume_max' },
]
