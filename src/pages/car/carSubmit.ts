import type { Prices, VehicleSearchRequest } from './carRequest'

// What only a tap on "确认找车" runs: the price field and the checks, in the
// order the user meets them. The form fetches this with the first tap, or
// ahead once it has painted.

/** The price field: the four inputs by their keys, as typed. */
export function feeText(p: Prices): string {
  return JSON.stringify({ 1: p.dun, 2: p.fang, 3: p.tang, 4: p.jian })
}

type Check = [fails: (car: VehicleSearchRequest, prices: Prices) => boolean, notice: string]

// blanks and "0" are filled: only the empty text is missing
const anyEmpty = (car: VehicleSearchRequest, ...fields: (keyof VehicleSearchRequest)[]) => fields.some((f) => car[f] === '')
const pick = (...fields: (keyof VehicleSearchRequest)[]) => (car: VehicleSearchRequest) => anyEmpty(car, ...fields)

const checks: readonly Check[] = [
  [pick('use_type', 'car_length', 'use_length', 'car_type'), '请选择寻找车型'],
  [pick('load_prov', 'load_city', 'load_area', 'load_address'), '请完善装货地'],
  [pick('unload_prov', 'unload_city', 'unload_area', 'unload_address'), '请完善卸货地'],
  [pick('goods_name'), '请完善货物名称'],
  [pick('goods_pic'), '请上传货物图片'],
  [pick('packing_method'), '请选择包装方式'],
  [(car) => anyEmpty(car, 'weight_min', 'weight_max') && anyEmpty(car, 'volume_min', 'volume_max'), '请完善吨位或体积'],
  [pick('load_person'), '请选择装货人数'],
  [pick('unload_person'), '请选择卸货人数'],
  [pick('traffic'), '请选择装卸地路况'],
  [pick('new_old'), '请选择车辆新旧要求'],
  [pick('gas'), '请选择车辆燃气要求'],
  [pick('discharge'), '请选择车辆排放要求'],
  [pick('others'), '请选择雨布栏杆边门等要求'],
  [(_, p) => [p.dun, p.fang, p.tang, p.jian].every((v) => v === ''), '请完善运费'],
  [pick('load_speed'), '请选择装货速度'],
  [pick('unload_speed'), '请选择卸货速度'],
  [pick('load_method'), '请选择装货方式'],
  [pick('sender_name', 'sender_idcard', 'sender_addr', 'sender_phone'), '请完善发货方信息'],
  [pick('consignee_name', 'consignee_idcard', 'consignee_addr', 'consignee_phone'), '请完善收货方信息'],
  [pick('protocol'), '请选择运输协议'],
]

/** The notice of the first check the request fails, or undefined when it may be sent. */
export function firstFailure(car: VehicleSearchRequest, prices: Prices): string | undefined {
  return checks.find(([fails]) => fails(car, prices))?.[1]
}
