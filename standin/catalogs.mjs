// What the server keeps whatever the accounts: the attribute catalogs, the
// screen notices, the text pages, the service contacts, the vehicle catalog
// and the recharge packages. Option keys are unique within each catalog so
// that a comma-joined `attr` list names one option each.

const group = (name, options) => ({ name, attr: options })

/** `attr/information`: keyed by InformationType id */
export const informationCatalog = {
  1: {
    type: '拆迁货源',
    attr: {
      1: group('拆迁类型', { 101: '厂房拆除', 102: '民房拆除', 103: '设备拆除' }),
      2: group('物资类别', { 104: '钢材', 105: '有色金属', 106: '木材门窗' }),
    },
  },
  2: { type: '出租转让信息', attr: { 3: group('类别', { 201: '厂房出租', 202: '设备出租', 203: '场地转让' }) } },
  3: {
    type: '二手再生设备',
    attr: {
      4: group('设备类型', { 301: '破碎机', 302: '打包机', 303: '剪切机', 304: '分选设备' }),
      13: group('成色', { 305: '九成新', 306: '七成新', 307: '待维修' }),
    },
  },
  4: { type: '废旧货源', attr: { 5: group('品类', { 401: '废钢', 402: '废铜', 403: '废铝', 404: '废纸', 405: '废塑料' }) } },
  5: { type: '广场信息', attr: { 6: group('话题', { 501: '行情讨论', 502: '求购', 503: '闲聊' }) } },
  6: { type: '招标购买', attr: { 7: group('招标品类', { 601: '金属', 602: '设备', 603: '其他' }) } },
  7: { type: '招标出售', attr: { 11: group('招标品类', { 701: '金属', 702: '设备', 703: '其他' }) } },
  8: {
    type: '二手货源',
    attr: {
      12: group('品类', { 801: '二手设备', 802: '二手家具', 803: '二手建材' }),
      15: group('成色', { 804: '九成新', 805: '七成新' }),
    },
  },
}

/** `attr/quotation`: group 8 is the variety of both kinds, 9 and 10 the supply */
export const quotationCatalog = {
  1: {
    type: '新物资报价',
    attr: {
      8: group('品种', { 1001: '螺纹钢', 1002: '热轧卷板', 1003: '电解铜', 1004: '铝锭' }),
      9: group('供应', { 1011: '现货', 1012: '期货', 1013: '可加工' }),
    },
  },
  2: {
    type: '旧物资报价',
    attr: {
      8: group('品种', { 1021: '废钢', 1022: '废铜', 1023: '废铝', 1024: '废纸' }),
      10: group('供应', { 1031: '上门回收', 1032: '自送' }),
    },
  },
}

/** `attr/company`: turnover labels and the eight lines of business */
export const companyCatalog = {
  scale: { 1: '100万以下', 2: '100-500万', 3: '500-1000万', 4: '1000万以上' },
  attrArr: {
    1: { scope: '新物资公司', attr: { 21: group('主营', { 2001: '钢材', 2002: '有色金属', 2003: '建材' }) } },
    2: { scope: '回收公司', attr: { 22: group('回收品类', { 2011: '废钢', 2012: '废有色', 2013: '废纸塑料' }) } },
    3: { scope: '二手物资公司', attr: { 23: group('主营', { 2021: '二手设备', 2022: '二手家具' }) } },
    4: { scope: '拆迁公司', attr: { 24: group('业务', { 2031: '厂房拆除', 2032: '民房拆除' }) } },
    5: { scope: '劳务公司', attr: { 25: group('业务', { 2041: '装卸', 2042: '分拣' }) } },
    6: { scope: '出租公司', attr: { 26: group('业务', { 2051: '设备租赁', 2052: '厂房租赁' }) } },
    7: { scope: '服务公司', attr: { 27: group('业务', { 2061: '物流', 2062: '检测' }) } },
    8: { scope: '再生设备公司', attr: { 28: group('主营', { 2071: '破碎设备', 2072: '打包设备' }) } },
  },
}

/** `searchCar/attr`: the groups in display order */
const carGroups = [
  ['用车类型', ['整车', '零担']],
  ['车长', ['4.2米', '6.8米', '9.6米', '13米', '17.5米']],
  ['车型', ['平板', '高栏', '厢式', '自卸']],
  ['包装方式', ['散装', '吨袋', '托盘']],
  ['装货人数', ['不需要', '1人', '2人']],
  ['卸货人数', ['不需要', '1人', '2人']],
  ['装卸地路况', ['良好', '一般', '较差']],
  ['车辆新旧要求', ['不限', '5年内']],
  ['车辆燃气要求', ['不限', '燃油', '天然气']],
  ['车辆排放要求', ['不限', '国五及以上', '国六']],
  ['雨布栏杆边门要求等', ['需雨布', '需栏杆', '需边门']],
  ['装货速度', ['2小时内', '半天', '一天']],
  ['卸货速度', ['2小时内', '半天', '一天']],
  ['装货方式', ['叉车', '吊车', '人工']],
  ['运输协议', ['需签协议', '无需协议']],
]
let carOptionId = 0
export const carCatalog = carGroups.map(([name, labels], i) => ({
  name,
  attribution: labels.map((attribute) => ({ id: ++carOptionId, attribute, type_id: i + 1 })),
}))

export const notices = {
  1: ['欢迎使用Sorvio，新用户注册即可发布信息', '请勿轻信私下转账，谨防诈骗'],
  3: ['请求联系的赞值在对方同意后结算，拒绝即退回'],
  4: ['客服在线时间：每天 9:00-18:00', '添加好友后可随时发起聊天，交易请走平台担保'],
  5: ['发布信息请遵守平台规范，违规信息将被删除', '报价与信息发布后可在“我发布的”中编辑、下架或重发'],
}

const page = (title, paragraphs) => ({
  title,
  content: `<h3>${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join(''),
})

/** `content`: the text pages by content id */
export const contents = {
  1: page('Sorvio用户协议', [
    '欢迎您使用Sorvio。本协议是您与平台之间关于使用本软件及相关服务所订立的协议。',
    '一、您注册时应提供真实、准确的手机号码，并妥善保管账号与密码。',
    '二、您发布的报价和信息应真实合法，不得发布虚假、违禁或侵权内容。',
    '三、平台内的赞值仅用于本平台服务，不可兑换现金。',
    '四、违反本协议的，平台有权删除相关内容并限制账号使用。',
  ]),
  2: page('防骗知识手册', [
    '一、交易前请核实对方的企业认证与实名认证信息。',
    '二、不要向陌生账户预付定金或货款，尽量当面验货。',
    '三、遇到可疑情况请及时联系客服。',
  ]),
  3: page('用户须知', [
    '一、发布的信息将在所选的展示天数内展示。',
    '二、请求联系需支付赞值，对方拒绝后赞值原路退回。',
    '三、虚拟号通话按分钟扣除赞值。',
  ]),
  4: page('隐私政策', [
    '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
    '一、我们收集您的手机号码用于注册登录，收集位置信息用于展示附近的信息。',
    '二、未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    '三、您可以在“我的”页面中修改资料或注销账号。',
  ]),
}

export const service = {
  service: [
    { id: 'dev_s_1', username: '小索' },
    { id: 'dev_s_2', username: '小维' },
  ],
  tel: '4008001234',
}

/** `recharge`: packages; the Apple products are the app's four identifiers */
export const rechargePackages = [
  { id: 1, title: '6元 = 60赞值', iap_id: 'QTX0002', yuan: 6, coin: 60 },
  { id: 2, title: '30元 = 300赞值', iap_id: 'qtx0003', yuan: 30, coin: 300 },
  { id: 3, title: '68元 = 680赞值', iap_id: 'QTX0004', yuan: 68, coin: 680 },
  { id: 4, title: '128元 = 1280赞值', iap_id: 'QTX0005', yuan: 128, coin: 1280 },
]

export const distanceRange = { min_distance: 0, max_distance: 1000 }

/** spending in yuan that certification requires */
export const authFees = { person_auth_fee: 0, company_auth_fee: 30 }

/** a few places for the reverse geocoder: the nearest one answers */
export const places = [
  { province: '浙江省', city: '杭州市', district: '西湖区', longitude: 120.13, latitude: 30.26 },
  { province: '上海市', city: '上海市', district: '浦东新区', longitude: 121.54, latitude: 31.22 },
  { province: '江苏省', city: '苏州市', district: '姑苏区', longitude: 120.62, latitude: 31.3 },
  { province: '浙江省', city: '宁波市', district: '鄞州区', longitude: 121.55, latitude: 29.82 },
  { province: '江苏省', city: '无锡市', district: '梁溪区', longitude: 120.3, latitude: 31.57 },
  { province: '浙江省', city: '绍兴市', district: '越城区', longitude: 120.58, latitude: 30.0 },
  { province: '北京市', city: '北京市', district: '朝阳区', longitude: 116.44, latitude: 39.92 },
  { province: '广东省', city: '广州市', district: '天河区', longitude: 113.33, latitude: 23.14 },
]
