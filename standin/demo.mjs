// The demo marketplace: a few companies and users around the Yangtze delta,
// their posts, quotations, follows, requests, albums and wallet. Times are
// days before the moment the state is built.

export const DEMO_PASSWORD = '123456'
export const DEMO_SMS_CODE = '123456'
/** served from the app's own demo files (public/static/demo), not drawn */
export const DEMO_VIDEO = '/uploads/demo/machine.webm'

const town = {
  hz: { prov: '浙江省', city: '杭州市', area: '西湖区', code: '0571', longitude: 120.13, latitude: 30.27 },
  sh: { prov: '上海市', city: '上海市', area: '浦东新区', code: '0210', longitude: 121.54, latitude: 31.22 },
  sz: { prov: '江苏省', city: '苏州市', area: '姑苏区', code: '0512', longitude: 120.62, latitude: 31.3 },
  nb: { prov: '浙江省', city: '宁波市', area: '鄞州区', code: '0574', longitude: 121.55, latitude: 29.82 },
  wx: { prov: '江苏省', city: '无锡市', area: '梁溪区', code: '0510', longitude: 120.3, latitude: 31.57 },
  sx: { prov: '浙江省', city: '绍兴市', area: '越城区', code: '0575', longitude: 120.58, latitude: 30.0 },
}

// scope, scale and attr are keys of the company catalog; auth is [personal, company]
const people = [
  { id: 1, nickname: '张伟', company: '杭州鑫达再生资源有限公司', scope: '2', scale: '3', attr: '2011,2012', town: 'hz', coin: 120, auth: [1, 1],
    intro: '专业回收废钢、废有色金属，厂区位于杭州西湖区，上门回收，现款结算。', note: '回收公司，已认证；演示主账号' },
  { id: 2, nickname: '李娜', company: '上海恒远钢材贸易有限公司', scope: '1', scale: '4', attr: '2001', town: 'sh', coin: 300, auth: [1, 1],
    intro: '螺纹钢、热轧卷板现货供应，可加工配送。', url: 'https://www.example.com', note: '新物资公司' },
  { id: 3, nickname: '王强', company: '苏州永盛废旧物资回收站', scope: '2', scale: '2', attr: '2011,2013', town: 'sz', coin: 50, auth: [1, 0],
    intro: '长期收购重废、废纸、废塑料。', hideContact: 1, note: '回收站；只接虚拟号来电 (phone 501)' },
  { id: 4, nickname: '刘洋', town: 'nb', coin: 10, auth: [0, 0], noContact: true, note: '普通用户；未设接听电话 (phone 502)' },
  { id: 5, nickname: '陈静', company: '宁波天和二手设备有限公司', scope: '8', scale: '2', attr: '2071,2072', town: 'nb', coin: 80, auth: [1, 1],
    intro: '二手破碎机、打包机买卖与维修。', note: '再生设备公司' },
  { id: 6, nickname: '赵磊', company: '无锡金利拆除工程有限公司', scope: '4', scale: '3', attr: '2031', town: 'wx', coin: 60, auth: [1, 1],
    intro: '承接厂房、钢结构拆除，持有拆除资质。', note: '拆迁公司' },
  { id: 7, nickname: '孙丽', town: 'sx', coin: 20, auth: [1, 0], note: '普通用户' },
  { id: 8, nickname: '周敏', company: '杭州顺通二手物资有限公司', scope: '3', scale: '1', attr: '2021,2022', town: 'hz', coin: 30, auth: [1, 1],
    intro: '收售二手办公家具、二手设备。', note: '二手物资公司' },
  { id: 9, nickname: '吴刚', company: '绍兴安达劳务服务有限公司', scope: '5', scale: '1', attr: '2041,2042', town: 'sx', coin: 15, auth: [1, 0],
    intro: '提供装卸、分拣劳务，可长期驻场。', note: '劳务公司' },
  { id: 10, nickname: '郑芳', company: '宁波鑫源设备租赁有限公司', scope: '6', scale: '2', attr: '2051,2052', town: 'nb', coin: 40, auth: [1, 1],
    intro: '叉车、吊车、厂房租赁。', note: '出租公司' },
  { id: 11, nickname: '黄涛', company: '杭州速达物流服务有限公司', scope: '7', scale: '3', attr: '2061', town: 'hz', coin: 25, auth: [1, 1],
    intro: '再生资源专线物流，江浙沪次日达。', note: '服务公司' },
  { id: 12, nickname: '林峰', company: '杭州华通钢材有限公司', scope: '1', scale: '3', attr: '2001,2003', town: 'hz', coin: 90, auth: [1, 1],
    intro: '建筑钢材、型材批发。', note: '新物资公司' },
  // every directory has a company around Zhejiang
  { id: 13, nickname: '钱军', company: '杭州城建拆除工程有限公司', scope: '4', scale: '2', attr: '2031,2032', town: 'hz', coin: 35, auth: [1, 1],
    intro: '承接旧厂房、城中村拆除，拆下物资整体回收。', note: '拆迁公司' },
]

const accountOf = (id) => `138${String(id - 1).padStart(8, '0')}`

/** every demo account signs in with DEMO_PASSWORD */
export const DEMO_ACCOUNTS = people.map(({ id, nickname, note }) => ({ id, account: accountOf(id), nickname, note }))

// [id, user, kind, attr_id, pictures, text, pay_coin, coin, role (1 owner, 2 intermediary), days ago, show_time, taken down days ago]
const posts = [
  [1, 6, 1, '101,104', 2, '无锡老厂房整体拆除，钢结构约300吨，欢迎有资质单位洽谈', 1, 5, 1, 1, 365],
  [2, 1, 1, '102,106', 1, '杭州城西民房拆迁，旧木材、门窗若干，需自行清运', 0, 0, 2, 3, 365],
  [3, 5, 2, '201', 1, '宁波鄞州2000平米厂房出租，带10吨行车，水电齐全', 1, 3, 1, 2, 365],
  [4, 3, 2, '203', 1, '苏州废品站整体转让，手续齐全，客源稳定', 0, 0, 1, 6, 365],
  [5, 5, 3, '302', 2, '九成新160吨液压打包机转让，可现场试机', 1, 4, 1, 4, 365],
  [6, 1, 3, '301', 1, '二手破碎机一台，2021年购入，可现场看货', 0, 0, 1, 9, 365],
  [7, 3, 4, '401', 1, '长期供应重废，每月约200吨，价格面议', 1, 6, 1, 1, 365],
  [8, 1, 4, '402', 2, '废铜线一批约5吨，光亮铜为主', 0, 0, 1, 2, 365],
  [9, 4, 5, '501', 2, '今日废钢行情小幅上涨，大家怎么看？', 0, 0, 2, 1, 365],
  [10, 7, 5, '502', 1, '求购二手叉车一台，3吨左右，绍兴本地优先', 0, 0, 1, 5, 365],
  [11, 2, 6, '601', 0, '采购螺纹钢500吨，公开招标，欢迎报名', 1, 2, 1, 3, 365],
  [12, 5, 6, '602', 1, '设备采购招标：气割设备两套', 0, 0, 1, 8, 365],
  [13, 2, 7, '701', 1, '库存热轧卷板120吨公开招标出售', 1, 2, 1, 2, 365],
  [14, 12, 7, '701', 1, '库存角钢一批招标出售，约8吨', 0, 0, 2, 7, 365],
  [15, 8, 8, '802', 1, '二手办公桌椅30套低价处理', 0, 0, 1, 4, 365],
  [16, 5, 8, '803', 1, '拆下的旧钢板约200吨，厚度8-20mm', 1, 3, 1, 6, 365],
  // the demo user's expired post, so that "重发" has something to do
  [17, 1, 4, '404', 1, '纸厂边角料废纸约30吨', 1, 2, 1, 12, 10],
  // with posts 2, 6 and 8, the demo user has a post of every kind to edit
  [18, 1, 2, '203', 1, '杭州城西废品回收站转让，场地800平米', 1, 2, 2, 2, 30],
  [19, 1, 5, '503', 2, '周末杭州再生资源交流会，有一起去的吗', 0, 0, 1, 1, 365],
  // saved with a display time the form does not offer, without pictures, third option
  [20, 1, 6, '603', 0, '求购废旧电缆剥皮设备一套，欢迎报价', 0, 0, 2, 1, 7],
  [21, 1, 7, '702', 1, '闲置打包机两台公开招标出售', 1, 3, 1, 3, 90],
  [22, 1, 8, '801', 1, '二手叉车一台，3吨，车况良好', 0, 0, 1, 5, 10],
  // enough scrap around Zhejiang for the listing to page
  [30, 8, 4, '401', 1, '杭州拱墅工地废钢筋约60吨，现场过磅', 1, 3, 1, 1.5, 365],
  [31, 11, 4, '403', 1, '铝型材边角料约8吨，杭州余杭自提', 0, 0, 1, 2.5, 365],
  [32, 12, 4, '401', 2, '钢厂下脚料每月稳定300吨，长期合作', 1, 5, 1, 3.5, 365],
  [33, 5, 4, '402', 1, '宁波电机拆解废铜约3吨，黄杂铜为主', 1, 4, 0, 4.5, 365],
  [34, 10, 4, '405', 1, '注塑厂废塑料PP/PE混料约20吨', 0, 0, 1, 5.5, 365],
  [35, 7, 4, '404', 1, '绍兴印刷厂废纸边约5吨，每周可出', 1, 2, 0, 6.5, 365],
  [36, 8, 4, '401', 1, '旧厂房拆下H型钢约40吨，杭州滨江', 0, 0, 1, 7.5, 365],
  [37, 11, 4, '403', 2, '易拉罐压块约15吨，打包整齐', 1, 3, 1, 8.5, 365],
  [38, 12, 4, '402', 1, '废电缆约2吨，可剥皮', 0, 0, 0, 9.5, 365],
  [39, 5, 4, '401', 1, '宁波船厂废钢板约150吨，需自带切割', 1, 6, 1, 10.5, 365],
  [40, 10, 4, '405', 1, '废旧托盘、周转箱约6吨', 1, 2, 1, 11.5, 365],
  [41, 7, 4, '404', 1, '纺织厂纸管、纸箱约25吨', 0, 0, 1, 13.5, 365],
  // taken off the shelf by the demo user, so that "上架" has something to do
  [23, 1, 3, '303', 1, '二手龙门剪切机一台，暂停出售', 1, 2, 1, 6, 365, 2],
]

// [id, user, kind, variety, supply, pictures, text, days ago, coin, taken down days ago]
const quotes = [
  [1, 2, 1, '1001', '1011', 1, 'HRB400E 螺纹钢 Φ12-25，今日报价3850元/吨', 0, 12],
  [2, 2, 1, '1002', '1013', 1, 'Q235B 热轧卷板 4.75mm，4120元/吨，可开平', 1, 8],
  [3, 5, 1, '1004', '1012', 1, 'A00铝锭期货，19300元/吨', 2, 3],
  [4, 1, 2, '1021', '1031', 1, '重废 2650元/吨，杭州周边上门回收', 0, 20],
  [5, 3, 2, '1022', '1032', 1, '光亮铜 62500元/吨，自送苏州站点', 1, 9],
  [6, 1, 2, '1024', '1031', 1, '黄板纸 1850元/吨，满5吨上门', 3, 4],
  [7, 6, 2, '1023', '1032', 1, '废铝型材 14800元/吨', 2, 6],
  [8, 3, 2, '1021', '1032', 1, '中废 2480元/吨，自送', 5, 2],
  [9, 12, 1, '1001', '1011', 1, 'HRB400E 螺纹钢 杭州仓库自提 3880元/吨', 1, 5],
  // quotations with several pictures, one of each kind
  [10, 12, 1, '1002', '1011', 3, '热轧卷板 Q235B 3.0-12mm 杭州现货 4080元/吨，量大从优', 0.5, 7],
  [11, 1, 2, '1023', '1031', 2, '废铝 13600元/吨', 0.5, 3],
  [12, 1, 1, '1003', '1011', 1, '电解铜 1# 现货，68500元/吨', 4, 0, 1],
]

/** the first picture of a quotation keeps its old name */
const quotePicture = (id, i) => (i === 1 ? `quote-${id}` : `quote-${id}-${i}`)

/** demo pictures: file stem to the label drawn on it */
function pictureLabels() {
  const labels = {}
  for (const { id, nickname, company } of people) labels[`head-${id}`] = company ? company.slice(0, 4) : nickname
  for (const [id, , , , n, text] of posts) for (let i = 1; i <= n; i++) labels[`info-${id}-${i}`] = text.slice(0, 6)
  for (const [id, , , , , n, text] of quotes) for (let i = 1; i <= n; i++) labels[quotePicture(id, i)] = text.slice(0, 6)
  Object.assign(labels, {
    'album-1-1': '厂区大门', 'album-1-2': '料场', 'album-1-3': '磅房',
    'album-2-cover': '设备视频', 'album-3-1': '仓库', 'album-3-2': '钢材堆场',
    'album-4-1': '破碎机', 'album-4-2': '打包机', 'album-5-cover': '车间视频',
    'group-1': '废钢群', 'group-2': '设备群', 'group-3': '商会群', avatar: '头像',
  })
  return labels
}

/**
 * Fills an empty state with the demo data; `passwordHashes` holds the stored
 * form of DEMO_PASSWORD for each account, in account order.
 */
export function seedDemo(s, passwordHashes) {
  const ago = (days) => s.now() - Math.round(days * 86400)
  Object.assign(s.pictureLabels, pictureLabels())

  for (const p of people) {
    const place = town[p.town]
    const company = p.company ?? ''
    s.users.push({
      id: p.id,
      account: accountOf(p.id),
      phone: accountOf(p.id),
      password: passwordHashes[p.id - 1],
      nickname: p.nickname,
      headimg: `/uploads/demo/head-${p.id}.svg`,
      coin: p.coin,
      invitation: `SV${1000 + p.id * 37}`,
      contact: p.noContact ? '' : accountOf(p.id),
      hide_contact: p.hideContact ?? 0,
      hide_self: 0,
      url: p.url ?? '',
      company_name: company,
      company_scope: p.scope ?? '',
      company_scale: p.scale ?? '',
      company_attr: p.attr ?? '',
      regist_prov: company ? place.prov : '',
      regist_city: company ? place.city : '',
      address_code: company ? place.code : '',
      company_intro: p.intro ?? '',
      auth_personal: p.auth[0],
      auth_company: p.auth[1],
      is_salesman: p.id === 2 ? 1 : 0,
      upc: (p.id * 7) % 40,
      longitude: place.longitude,
      latitude: place.latitude,
      create_at: ago(200 - p.id * 10),
      auth_personal_data: null,
      auth_company_data: null,
    })
  }
  s.nextId.user = people.length

  for (const [id, userId, kind, attrId, n, text, payCoin, coin, role, days, showTime, downDays] of posts) {
    const owner = s.users[userId - 1]
    const place = Object.values(town).find((p) => p.longitude === owner.longitude)
    const pics = Array.from({ length: n }, (_, i) => `/uploads/demo/info-${id}-${i + 1}.svg`)
    s.information.push({
      id,
      user_id: userId,
      type_id: kind,
      attr_id: attrId,
      prov: place.prov,
      city: place.city,
      area: place.area,
      pic: pics.join(','),
      text,
      show_time: showTime,
      pay_coin: payCoin,
      coin,
      role,
      create_at: ago(days),
      delete_at: downDays === undefined ? 0 : ago(downDays),
      longitude: owner.longitude + (id % 5) * 0.01,
      latitude: owner.latitude - (id % 3) * 0.01,
    })
  }
  s.nextId.information = posts.length

  for (const [id, userId, kind, variety, supply, n, text, days, coin, downDays] of quotes) {
    s.quotations.push({
      id,
      user_id: userId,
      type_id: kind,
      attr_id: `${variety},${supply}`,
      attr_id2: supply,
      pic: Array.from({ length: n }, (_, i) => `/uploads/demo/${quotePicture(id, i + 1)}.svg`).join(','),
      text,
      coin,
      create_at: ago(days),
      delete_at: downDays === undefined ? 0 : ago(downDays),
    })
  }
  s.nextId.quotation = quotes.length

  s.follows.push(
    { user_id: 1, target_id: 2, remark: '钢材供应商', create_at: ago(30) },
    { user_id: 1, target_id: 5, remark: '', create_at: ago(20) },
    { user_id: 1, target_id: 7, remark: '', create_at: ago(10) },
    { user_id: 3, target_id: 1, remark: '', create_at: ago(15) },
    { user_id: 4, target_id: 1, remark: '', create_at: ago(5) },
  )
  s.collections.push(
    { kind: 'information', user_id: 1, id: 4 },
    { kind: 'information', user_id: 1, id: 5 },
    { kind: 'quotation', user_id: 1, id: 1 },
  )

  // requests on the demo user's posts 8, 6 and 2 in every status, and requests the demo user sent
  const req = (id, infoId, userId, coin, status, days, seen) =>
    s.requests.push({ id, info_id: infoId, user_id: userId, coin, status, create_at: ago(days), update_at: ago(days / 2), seen })
  req(1, 8, 3, 2, 0, 1, false)
  req(2, 8, 6, 1, 1, 2, true)
  req(3, 4, 1, 1, 0, 1, true)
  req(4, 9, 1, 2, 2, 2, false)
  req(5, 10, 1, 1, 1, 3, false)
  req(6, 2, 4, 1, 0, 0.5, false)
  req(7, 8, 5, 3, 2, 3, true)
  req(8, 6, 2, 2, 1, 4, true)
  req(9, 6, 12, 1, 0, 0.8, false)
  s.nextId.request = 9

  s.visits.push(
    { user_id: 1, target_id: 2, at: ago(1) },
    { user_id: 1, target_id: 3, at: ago(2) },
    { user_id: 1, target_id: 7, at: ago(3) },
    { user_id: 1, target_id: 4, at: ago(4) },
  )

  s.albums.push(
    { id: 1, user_id: 1, type: 1, name: '厂区照片', cover: '/uploads/demo/album-1-1.svg', items: [
      { id: 1, path: '/uploads/demo/album-1-1.svg' }, { id: 2, path: '/uploads/demo/album-1-2.svg' }, { id: 3, path: '/uploads/demo/album-1-3.svg' },
    ] },
    // under review: no content yet
    { id: 2, user_id: 1, type: 2, name: '设备视频', cover: '/uploads/demo/album-2-cover.svg', items: [] },
    { id: 3, user_id: 2, type: 1, name: '仓库实拍', cover: '/uploads/demo/album-3-1.svg', items: [
      { id: 4, path: '/uploads/demo/album-3-1.svg' }, { id: 5, path: '/uploads/demo/album-3-2.svg' },
    ] },
    { id: 4, user_id: 5, type: 1, name: '设备展示', cover: '/uploads/demo/album-4-1.svg', items: [
      { id: 6, path: '/uploads/demo/album-4-1.svg' }, { id: 7, path: '/uploads/demo/album-4-2.svg' },
    ] },
    // the one small demo video (see DEMO_VIDEO), twice
    { id: 5, user_id: 1, type: 2, name: '车间视频', cover: '/uploads/demo/album-5-cover.svg', items: [
      { id: 8, path: DEMO_VIDEO }, { id: 9, path: DEMO_VIDEO },
    ] },
  )
  s.nextId.album = 5
  s.nextId.albumItem = 9

  s.promotions.push(
    { user_id: 1, prov: '浙江省', city: '', area: '', level: 1, coin: 30 },
    { user_id: 1, prov: '江苏省', city: '', area: '', level: 1, coin: 15 },
    { user_id: 1, prov: '浙江省', city: '杭州市', area: '', level: 2, coin: 20 },
    { user_id: 1, prov: '浙江省', city: '杭州市', area: '西湖区', level: 3, coin: 10 },
    { user_id: 2, prov: '上海市', city: '上海市', area: '', level: 2, coin: 40 },
  )

  const record = (userId, days, text) => s.coinRecords.push({ id: ++s.nextId.coinRecord, user_id: userId, create_at: ago(days), record: text })
  record(1, 40, '充值 +300赞值')
  record(1, 35, '推广地区 浙江省 -30赞值')
  record(1, 34, '推广地区 浙江省杭州市 -20赞值')
  record(1, 33, '推广地区 浙江省杭州市西湖区 -10赞值')
  record(1, 30, '虚拟号通话 3分钟 -3赞值')
  record(1, 28, '请求联系 -2赞值')
  record(1, 26, '请求被拒绝，退回 +2赞值')
  record(1, 21, '群聊发言 -1赞值')
  record(1, 18, '充值 +60赞值')
  record(1, 15, '个人认证 -10赞值')
  record(1, 12, '虚拟号通话 1分钟 -1赞值')
  record(1, 9, '请求联系 -1赞值')
  record(1, 6, '推广地区 江苏省苏州市 -20赞值')
  record(1, 3, '请求联系 -1赞值')
  record(1, 2, '请求被同意，收入 +1赞值')

  s.orders.push(
    { id: 1, orderId: 'SV20240001', user_id: 1, package_id: 2, type: 2, yuan: 30, coin: 300, status: 'paid', create_at: ago(40), bill: 0 },
    { id: 2, orderId: 'SV20240002', user_id: 1, package_id: 3, type: 1, yuan: 68, coin: 680, status: 'paid', create_at: ago(90), bill: 0 },
    // trial-price orders: their amounts add up as money, not as floats
    { id: 3, orderId: 'SV20240003', user_id: 1, package_id: null, type: 2, yuan: 0.1, coin: 1, status: 'paid', create_at: ago(20), bill: 0 },
    { id: 4, orderId: 'SV20240004', user_id: 1, package_id: null, type: 2, yuan: 0.2, coin: 2, status: 'paid', create_at: ago(19), bill: 0 },
    { id: 5, orderId: 'SV20240005', user_id: 1, package_id: 1, type: 1, yuan: 6, coin: 60, status: 'paid', create_at: ago(120), bill: 1 },
  )
  s.nextId.order = 5
  // one earlier invoice application, for order 5
  s.bills.push({
    id: 1, user_id: 1, create_at: ago(110), head: '杭州鑫达再生资源有限公司', type: 1, code: '91330100MA2DEMO01X',
    bank: '中国工商银行杭州分行', num: '6222020000000000001', addr: '浙江省杭州市西湖区文三路1号', tel: '0571-88880000',
    pic: '', licence: '', account: accountOf(1), phone: accountOf(1), begin: '', end: '', fee: 6, order_id: '5',
  })
  s.nextId.bill = 1

  // certification under way or done: personal data of user 7, a company waiting for review (user 3)
  s.users[6].auth_personal_data = { id_card: '/uploads/demo/idcard-7.svg', personal_video: '/uploads/demo/face-7.mp4' }
  s.users[2].auth_company = 2
  s.users[2].auth_company_data = {
    attestation_company: '苏州永盛废旧物资回收站', social_credit_code: '92320500MA1DEMO03Y', legal_person_name: '王强',
    legal_person_idcard: '/uploads/demo/idcard-3.svg', business_license: '/uploads/demo/licence-3.svg', legal_person_video: '',
  }

  s.friends.push(
    { user_id: 1, friend_id: 2, remark: '李总' },
    { user_id: 2, friend_id: 1, remark: '' },
    { user_id: 1, friend_id: 5, remark: '' },
    { user_id: 5, friend_id: 1, remark: '' },
    { user_id: 1, friend_id: 3, remark: '苏州废品站' },
    { user_id: 3, friend_id: 1, remark: '' },
    { user_id: 1, friend_id: 8, remark: '' },
    { user_id: 8, friend_id: 1, remark: '' },
    { user_id: 1, friend_id: 11, remark: '' },
    { user_id: 11, friend_id: 1, remark: '' },
  )
  s.groups.push(
    { id: 1, name: '华东废钢交流群', intro: '交流废钢行情与货源', pic: '/uploads/demo/group-1.svg', owner_id: 2, create_at: ago(60),
      members: [{ user_id: 2, remark: '' }, { user_id: 1, remark: '废钢群' }, { user_id: 3, remark: '' }] },
    { id: 2, name: '再生资源设备群', intro: '二手设备买卖', pic: '/uploads/demo/group-2.svg', owner_id: 5, create_at: ago(30),
      members: [{ user_id: 5, remark: '' }, { user_id: 6, remark: '' }] },
    { id: 3, name: '杭州再生资源商会', intro: '商会会员交流与通知', pic: '/uploads/demo/group-3.svg', owner_id: 1, create_at: ago(10),
      members: [{ user_id: 1, remark: '' }, { user_id: 8, remark: '' }, { user_id: 11, remark: '' }, { user_id: 12, remark: '' }] },
  )
  s.nextId.group = 3
}
