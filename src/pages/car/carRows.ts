/*
 * Describes the vehicle request form as data: a list of rows in display order and the four parts
 * of the fee row. A row's `kind` decides which other properties it carries, so code that reads a
 * row has to narrow on `kind` first. Small builders fill in the repeated shapes, and `field` names
 * the request field a row is bound to.
 */
import type { Prices, VehicleSearchRequest } from './carRequest'

// The vehicle request form's rows, top to bottom, and the parts of its fee
// row (the weight dialog's are in carDialogs.ts).

type TextField = { [K in keyof VehicleSearchRequest]: VehicleSearchRequest[K] extends string ? K : never }[keyof VehicleSearchRequest]

/**
 * `field` accepts only request fields typed as text, so binding an input to `load_num` or
 * `need_callback` does not compile.
 */
export type Row =
  | { kind: 'heading'; key: string; label: string }
  | { kind: 'dialog'; key: string; label: string; dialog: string; placeholder: string }
  | { kind: 'place'; key: string; label: string; which: 1 | 2; field: TextField }
  | { kind: 'input' | 'text'; key: string; label: string; field: TextField; placeholder: string }
  | { kind: 'pictures' | 'counts' | 'time' | 'fees' | 'callback'; key: string; label: string }

/**
 * choose('包装方式') yields that text as key, label and dialog, with the placeholder 选择包装方式. The
 * dialog text must equal a title in carDialogs.ts, because `dialogNamed` compares exactly.
 */
const choose = (label: string, dialog = label): Row => ({ kind: 'dialog', key: dialog, label, dialog, placeholder: '选择' + label })
const typed = (field: TextField, label: string, placeholder: string): Row => ({ kind: 'input', key: field, label, field, placeholder })
/**
 * The field names are built from `who`: 'sender' gives `sender_name` to `sender_phone`, and the
 * compiler checks that each exists in the request.
 */
const party = (who: 'sender' | 'consignee', heading: string): Row[] => [
  { kind: 'heading', key: who, label: heading },
  typed(`${who}_name`, '姓名', '名字或公司名'),
  typed(`${who}_idcard`, '身份证或营业执照号', '输入号码'),
  typed(`${who}_addr`, '地址', '输入地址'),
  typed(`${who}_phone`, '电话', '编辑'),
]

/**
 * The vehicle and weight rows are written out because their placeholders differ from the 选择 plus
 * label that `choose` would build.
 */
export const ROWS: readonly Row[] = [
  { kind: 'dialog', key: '车型车长', label: '寻找车型', dialog: '车型车长', placeholder: '整车零担 车长 车型' },
  { kind: 'place', key: 'load', label: '装货地', which: 1, field: 'load_address' },
  { kind: 'place', key: 'unload', label: '卸货地', which: 2, field: 'unload_address' },
  typed('goods_name', '货物名称', '输入货物名称'),
  { kind: 'pictures', key: 'pictures', label: '上传货物照片' },
  choose('包装方式'),
  { kind: 'dialog', key: '吨位体积', label: '吨位或体积', dialog: '吨位体积', placeholder: '输入吨位或体积' },
  choose('装货人数'),
  choose('卸货人数'),
  { kind: 'counts', key: 'counts', label: '几个地方装和几个地方卸' },
  { kind: 'time', key: 'time', label: '装货时间' },
  // its choice is required, so the form offers it beside the other place conditions
  choose('装卸地路况'),
  choose('车辆新旧要求'),
  choose('车辆燃气要求'),
  choose('车辆排放要求'),
  choose('雨布栏杆边门等要求'),
  { kind: 'fees', key: 'fees', label: '运费' },
  choose('装货速度'),
  choose('卸货速度'),
  choose('装货方式'),
  typed('driver_pay', '货主要求司机支付的费用（如装卸费或小费等）', '请输入小费'),
  { kind: 'text', key: 'others_req', label: '其他要求', field: 'others_req', placeholder: '其他要求' },
  ...party('sender', '发货方'),
  ...party('consignee', '收货方'),
  { kind: 'callback', key: 'callback', label: '需要平台回电' },
  choose('运输协议'),
]

/**
 * Reordering these changes no sent text, since `feeText` reads the prices by name.
 */
export const FEES: ReadonlyArray<{ key: keyof Prices; unit: string }> = [
  { key: 'dun', unit: '元/吨' },
  { key: 'fang', unit: '元/方' },
  { key: 'tang', unit: '元/趟' },
  { key: 'jian', unit: '元/件' },
]
