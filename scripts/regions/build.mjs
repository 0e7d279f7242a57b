// Builds src/data/regionTree.data.ts, src/data/cityAreaList.data.ts and its parts
// by province, src/data/cityAreaParts/*.data.ts.
//
// Names come from the division list of the npm package @vant/area-data
// (installed outside the project), trimmed of statistical zones and then
// adjusted below: merged-away districts and older county names are kept beside
// today's, towns stand in for the districts that 中山 and 东莞 lack, and a few
// special zones are listed. Telephone area codes are written out by hand.
//
//   mkdir -p /tmp/regsrc && cd /tmp/regsrc && npm init -y && npm install @vant/area-data@2.1.0
//   REGSRC=/tmp/regsrc node scripts/regions/build.mjs
//
// Neither the build nor the tests run this script: its output is committed.
import { createHash } from 'node:crypto'
import { createRequire } from 'node:module'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import * as prettier from 'prettier'
import { cityAreaParts } from './cityAreaParts.mjs'

/**
 * Paths hang on the script's own location, so the output lands in src/data whatever directory the
 * command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const outDir = path.resolve(here, '../../src/data')
/**
 * createRequire looks modules up as if called from a file in that directory, so the package is
 * found in the node_modules there and not in the project's. Only the directory counts; x.js need
 * not exist. If the package is not installed there, the require below throws before anything is
 * written.
 */
const require = createRequire(path.join(process.env.REGSRC ?? '/tmp/regsrc', 'x.js'))
const { areaList } = require('@vant/area-data')

// ---------------------------------------------------------------- RegionTree

const provinceOrder = [
  '广东省',
  '浙江省',
  '海南省',
  '青海省',
  '山东省',
  '江西省',
  '广西',
  '福建省',
  '江苏省',
  '云南省',
  '陕西省',
  '重庆市',
  '新疆',
  '西藏',
  '上海市',
  '河南省',
  '湖北省',
  '黑龙江省',
  '吉林省',
  '山西省',
  '宁夏',
  '北京市',
  '安徽省',
  '贵州省',
  '内蒙古',
  '河北省',
  '甘肃省',
  '四川省',
  '天津市',
  '辽宁省',
  '湖南省',
  '台湾',
  '香港',
  '澳门',
  '海外',
]
/**
 * The short forms must match provinceOrder and the calls below letter for letter, since prov
 * throws on a name it does not know. A province not listed here keeps its source name.
 */
const shortNames = {
  广西壮族自治区: '广西',
  新疆维吾尔自治区: '新疆',
  西藏自治区: '西藏',
  宁夏回族自治区: '宁夏',
  内蒙古自治区: '内蒙古',
}
// Statistical and development zones of the source list; the few we keep are added back by name below.
const zone = /开发区|园区|示范区|管理区|管委会|行政委员会|风景名胜区|新城$|实验区|^高新区$|^市辖区$|新区$/
/**
 * All three end in 新区 and would fall to the zone pattern, so loadSource tests this set first.
 */
const keptZones = new Set(['滨海新区', '浦东新区', '沈北新区'])

/**
 * Joins three flat code-to-name tables by code prefix: a city belongs to the province that shares
 * its first two digits, a district to the city that shares its first four. So a district code
 * starting 4401 goes under city 4401, and that under province 44. The result maps each short
 * province name to an array of { name, ds }, which the calls below edit in place.
 */
function loadSource() {
  const { province_list: P, city_list: C, county_list: Q } = areaList
  const tree = new Map()
  for (const p of Object.keys(P)) {
    // These three are set by hand further down, each as one city with one district of the same
    // name.
    if (/台湾|香港|澳门/.test(P[p])) continue
    const cities = Object.keys(C)
      .filter((c) => c.slice(0, 2) === p.slice(0, 2))
      .map((c) => ({
        name: C[c],
        ds: Object.keys(Q)
          .filter((q) => q.slice(0, 4) === c.slice(0, 4))
          .map((q) => Q[q])
          .filter((n) => keptZones.has(n) || !zone.test(n)),
      }))
    tree.set(shortNames[P[p]] ?? P[p], cities)
  }
  return tree
}

/**
 * The one tree that every adjustment below changes. The calls run from top to bottom and some
 * depend on earlier ones; all must come before regionTree is taken from it.
 */
const tree = loadSource()
/**
 * Hands out the live array, so a splice by the caller changes the tree. Throwing on an unknown
 * name stops a misspelt or vanished province before any file is written.
 */
const prov = (p) => {
  const cities = tree.get(p)
  if (!cities) throw new Error(`no province ${p}`)
  return cities
}
/**
 * Returns the live object too: assigning to its ds replaces the whole district list, without the
 * duplicate check that add makes.
 */
const city = (p, c) => {
  const found = prov(p).find((x) => x.name === c)
  if (!found) throw new Error(`no city ${p}/${c}`)
  return found
}
/**
 * Throws when the city already has the name, so a newer source list that includes a place added by
 * hand stops the run instead of listing it twice. Zones such as 高新区 can be added because
 * loadSource has filtered them out. The check is per city; several cities may each have a 高新区.
 */
const add = (p, c, ...names) => {
  const ds = city(p, c).ds
  for (const n of names) {
    if (ds.includes(n)) throw new Error(`${c} already has ${n}`)
    ds.push(n)
  }
}
/**
 * Puts the names ahead of the source's districts, in the order given, with no duplicate check. Its
 * use for 市辖区 relies on the zone pattern having dropped that name from the source.
 */
const addFirst = (p, c, ...names) => {
  city(p, c).ds.unshift(...names)
}
/**
 * The check on the index matters: indexOf gives -1 for a missing name, and splice(-1, 1) would
 * then delete the last district.
 */
const remove = (p, c, ...names) => {
  const x = city(p, c)
  for (const n of names) {
    const i = x.ds.indexOf(n)
    if (i < 0) throw new Error(`${c} has no ${n}`)
    x.ds.splice(i, 1)
  }
}
/**
 * Replaces the name in place, so the district keeps its position in the list.
 */
const rename = (p, c, from, to) => {
  const x = city(p, c)
  const i = x.ds.indexOf(from)
  if (i < 0) throw new Error(`${c} has no ${from}`)
  x.ds[i] = to
}
/**
 * Later calls must use the new name, as city no longer finds the old one.
 */
const renameCity = (p, from, to) => {
  city(p, from).name = to
}
/**
 * city throws if the name is missing, so indexOf cannot yield -1 here.
 */
const dropCity = (p, c) => {
  const cities = prov(p)
  cities.splice(cities.indexOf(city(p, c)), 1)
}
/**
 * With after, the new city goes directly behind that one; without it, at the end of the province.
 */
const addCity = (p, c, ds, after) => {
  const cities = prov(p)
  const at = after ? cities.indexOf(city(p, after)) + 1 : cities.length
  cities.splice(at, 0, { name: c, ds })
}
// County-level places governed by the province itself: each its own city with one district.
const splitOut = (p, container, after) => {
  // The list is taken before its container is dropped; afterwards city could no longer find it.
  const places = city(p, container).ds
  dropCity(p, container)
  // prev moves on with each place to keep the source order: places A and B after 儋州市 give 儋州市, A,
  // B. With a fixed prev they would come out reversed. If after is not given, the first place goes
  // to the end and the rest follow it.
  let prev = after
  for (const n of places) {
    addCity(p, n, [n], prev)
    prev = n
  }
}

// 广东省
addFirst('广东省', '广州市', '市辖区')
add('广东省', '广州市', '东山区', '芳村区', '萝岗区')
addFirst('广东省', '惠州市', '市辖区')
addFirst('广东省', '韶关市', '市辖区')
addFirst('广东省', '湛江市', '市辖区')
add('广东省', '深圳市', '大鹏新区')
add('广东省', '茂名市', '茂港区')
add('广东省', '汕头市', '达濠区')
city('广东省', '东莞市').ds = [
  '莞城',
  '南城',
  '东城',
  '万江',
  '石碣',
  '石龙',
  '茶山',
  '石排',
  '企石',
  '横沥',
  '桥头',
  '谢岗',
  '东坑',
  '常平',
  '寮步',
  '樟木头',
  '大朗',
  '黄江',
  '清溪',
  '塘厦',
  '凤岗',
  '大岭山',
  '长安',
  '虎门',
  '厚街',
  '沙田',
  '道滘',
  '洪梅',
  '麻涌',
  '望牛墩',
  '中堂',
  '高埗',
  '松山湖',
]
city('广东省', '中山市').ds = [
  '石岐街道',
  '东区街道',
  '西区街道',
  '南区街道',
  '五桂山街道',
  '中山港街道',
  '小榄镇',
  '黄圃镇',
  '民众镇',
  '东凤镇',
  '东升镇',
  '古镇镇',
  '沙溪镇',
  '坦洲镇',
  '港口镇',
  '三角镇',
  '横栏镇',
  '南头镇',
  '阜沙镇',
  '南朗镇',
  '三乡镇',
  '板芙镇',
  '大涌镇',
  '神湾镇',
]
// 浙江省
add('浙江省', '杭州市', '江干区', '下城区')
add('浙江省', '宁波市', '江东区')
add('浙江省', '绍兴市', '绍兴县')
// 海南省
city('海南省', '三沙市').ds = ['三沙市']
city('海南省', '儋州市').ds = ['儋州市']
splitOut('海南省', '省直辖县', '儋州市')
// 青海省
add('青海省', '西宁市', '城南新区')
// Taken out of the prefecture because it becomes a city of its own two calls below; otherwise it
// would be listed under both.
remove('青海省', '海西蒙古族藏族自治州', '格尔木市')
add('青海省', '海西蒙古族藏族自治州', '大柴旦行委', '冷湖行委', '茫崖行委')
addCity('青海省', '格尔木市', ['格尔木市', '察尔汗行委', '唐古拉山镇'])
// 山东省
remove('山东省', '济南市', '莱芜区', '钢城区')
addCity('山东省', '莱芜市', ['莱城区', '钢城区'])
add('山东省', '济南市', '高新区', '南部山区')
rename('山东省', '青岛市', '黄岛区', '黄岛区（原胶南市）')
add('山东省', '青岛市', '四方区', '红岛经济区')
add('山东省', '淄博市', '高新区', '文昌湖区')
add('山东省', '枣庄市', '枣庄高新区')
add('山东省', '东营市', '经济技术开发区', '东营港经济开发区')
add('山东省', '烟台市', '经济技术开发区', '烟台高新区')
add('山东省', '潍坊市', '高新区', '滨海区', '峡山区')
add('山东省', '济宁市', '高新区', '太白湖新区')
add('山东省', '泰安市', '泰安高新区')
add('山东省', '威海市', '经济技术开发区', '火炬高技术产业开发区', '临港经济技术开发区')
add('山东省', '日照市', '经济技术开发区')
add('山东省', '临沂市', '经济技术开发区', '临沂高新区')
add('山东省', '德州市', '天衢新区', '运河经济开发区')
add('山东省', '聊城市', '经济技术开发区')
add('山东省', '滨州市', '北海经济开发区')
add('山东省', '菏泽市', '经济技术开发区', '菏泽高新区')
// 江西省
add('江西省', '南昌市', '高新区', '湾里区')
add('江西省', '九江市', '经济技术开发区')
// 广西
remove('广西', '梧州市', '龙圩区')
// 江苏省
add('江苏省', '南京市', '江北新区')
add('江苏省', '苏州市', '高新区', '苏州工业园区')
add('江苏省', '南通市', '高新区')
add('江苏省', '淮安市', '清河区')
// 重庆市
const chongqing = [...city('重庆市', '重庆市').ds, '两江新区', ...city('重庆市', '县').ds]
tree.set('重庆市', [{ name: '重庆市', ds: chongqing }])
// 新疆: the corps cities go under the prefecture they lie in; 石河子 and 奎屯 stand as cities.
remove('新疆', '伊犁哈萨克自治州', '奎屯市')
// This drops the container with every place in it, so the cities wanted from it are added again by
// name below.
dropCity('新疆', '自治区直辖县级行政区划')
add('新疆', '乌鲁木齐市', '东山区')
add('新疆', '昌吉回族自治州', '五家渠市')
add('新疆', '博尔塔拉蒙古自治州', '双河市')
add('新疆', '巴音郭楞蒙古自治州', '铁门关市')
add('新疆', '阿克苏地区', '阿拉尔市')
add('新疆', '喀什地区', '图木舒克市')
add('新疆', '和田地区', '昆玉市')
add('新疆', '伊犁哈萨克自治州', '可克达拉市')
add('新疆', '塔城地区', '胡杨河市', '白杨市')
add('新疆', '阿勒泰地区', '北屯市')
add('新疆', '哈密市', '新星市')
addCity('新疆', '石河子市', ['石河子市'])
addCity('新疆', '奎屯', ['奎屯市'])
// 西藏: the counties before 双湖 became one.
remove('西藏', '那曲市', '双湖县')
// 河南省
splitOut('河南省', '省直辖县')
add('河南省', '郑州市', '高新区', '郑东新区', '经济技术开发区', '航空港区')
add('河南省', '洛阳市', '高新区', '吉利区')
add('河南省', '开封市', '金明区')
add('河南省', '平顶山市', '平顶山高新区')
add('河南省', '新乡市', '新乡高新区')
add('河南省', '南阳市', '南阳高新区')
add('河南省', '安阳市', '安阳高新区')
// 湖北省
remove('湖北省', '省直辖县', '神农架林区')
splitOut('湖北省', '省直辖县')
add('湖北省', '武汉市', '东湖高新', '武汉经济开发区')
add('湖北省', '黄冈市', '龙感湖管理区')
add('湖北省', '荆州市', '经济技术开发区')
// 黑龙江省: 伊春's districts before their merger stand beside today's.
add(
  '黑龙江省',
  '伊春市',
  '伊春区',
  '西林区',
  '翠峦区',
  '新青区',
  '美溪区',
  '金山屯区',
  '五营区',
  '乌马河区',
  '汤旺河区',
  '带岭区',
  '乌伊岭区',
  '上甘岭区',
)
add('黑龙江省', '大庆市', '高新区')
add('黑龙江省', '哈尔滨市', '动力区', '太平区')
// 吉林省
add('吉林省', '长春市', '高新区', '净月区', '经济技术开发区', '汽车经济技术开发区')
add('吉林省', '吉林市', '吉林高新区')
// 山西省
add('山西省', '长治市', '城区')
add('山西省', '大同市', '矿区')
// 宁夏
add('宁夏', '石嘴山市', '石嘴山区', '陶乐县')
// 北京市
rename('北京市', '北京市', '密云区', '密云县')
rename('北京市', '北京市', '延庆区', '延庆县')
// 安徽省
add('安徽省', '芜湖市', '三山区')
// 贵州省
renameCity('贵州省', '黔西南布依族苗族自治州', '黔西南')
renameCity('贵州省', '黔东南苗族侗族自治州', '黔东南')
renameCity('贵州省', '黔南布依族苗族自治州', '黔南')
add('贵州省', '贵阳市', '小河区', '金阳新区')
add('贵州省', '遵义市', '新蒲新区')
add('贵州省', '安顺市', '黄果树')
addCity('贵州省', '贵安', ['贵安新区'])
// 内蒙古
add('内蒙古', '呼和浩特市', '经济技术开发区')
add('内蒙古', '包头市', '稀土高新区')
add('内蒙古', '通辽市', '经济技术开发区')
add('内蒙古', '锡林郭勒盟', '乌拉盖管理区')
add('内蒙古', '阿拉善盟', '阿拉善经济开发区')
// 河北省
remove('河北省', '保定市', '容城县', '雄县', '安新县')
addCity('河北省', '雄安新区', ['容城县', '雄县', '安新县'])
add('河北省', '石家庄市', '高新区', '桥东区')
add('河北省', '保定市', '北市区', '南市区')
add('河北省', '邯郸市', '邯郸县')
add('河北省', '张家口市', '宣化县')
add('河北省', '邢台市', '邢台县')
add('河北省', '沧州市', '渤海新区')
add('河北省', '唐山市', '芦台经济开发区')
add('河北省', '衡水市', '滨湖新区')
// 甘肃省
city('甘肃省', '嘉峪关市').ds = ['嘉峪关市']
// 四川省
add('四川省', '成都市', '天府新区')
add('四川省', '巴中市', '巴中经济开发区')
// 天津市
rename('天津市', '天津市', '蓟州区', '蓟县')
add('天津市', '天津市', '塘沽区', '汉沽区')
// 辽宁省
add('辽宁省', '鞍山市', '高新区')
add('辽宁省', '大连市', '金普新区', '高新园区')
add('辽宁省', '沈阳市', '经济技术开发区')
add('辽宁省', '锦州市', '经济技术开发区')
// 湖南省
add('湖南省', '长沙市', '湘江新区')
add('湖南省', '株洲市', '云龙示范区')
// 台湾, 香港, 澳门, 海外
for (const p of ['台湾', '香港', '澳门', '海外']) tree.set(p, [{ name: p, ds: [p] }])

/**
 * provinceOrder decides both order and content: a name in it that the tree lacks throws, while a
 * province of the tree missing from it is left out silently. Districts become one comma-joined
 * string, so 格尔木市 ends up as ["格尔木市", "格尔木市,察尔汗行委,唐古拉山镇"], and no name may contain a comma.
 */
const regionTree = provinceOrder.map((p) => [p, prov(p).map((c) => [c.name, c.ds.join(',')])])

// -------------------------------------------------------------- CityAreaList
// Province, then its cities as "name:code"; a city's index is its position.
const cityAreas = [
  [
    '新疆',
    '塔城:0901 哈密:0902 和田:0903 阿勒泰:0906 北屯:0906 阿图什:0908 博乐:0909 阿拉山口:0909 克拉玛依:0990 乌鲁木齐:0991 奎屯:0992 乌苏:0992 石河子:0993 昌吉:0994 五家渠:0994 吐鲁番:0995 库尔勒:0996 阿克苏:0997 喀什:0998 伊犁:0999',
  ],
  ['香澳台', '香澳台:8520'],
  ['西藏', '拉萨:0891 日喀则:0892 山南:0893 林芝:0894 昌都:0895 那曲:0896 阿里:0897'],
  ['海南省', '海口市:0898 三亚市:0898 三沙市:0898 儋州:0898'],
  [
    '青海省',
    '西宁:0971 海东:0972 海北:0970 黄南:0973 海南州:0974 果洛:0975 玉树:0976 德令哈:0977 格尔木市:0979',
  ],
  [
    '陕西省',
    '西安:0290 咸阳:0290 铜川:0919 宝鸡:0917 渭南:0913 延安:0911 汉中:0916 榆林:0912 安康:0915 商洛:0914',
  ],
  ['贵州省', '贵阳:0851 遵义:0852 安顺:0853 都匀:0854 凯里:0855 铜仁:0856 毕节:0857 六盘水:0858 兴义:0859'],
  [
    '广西省',
    '南宁:0771 崇左:0771 柳州:0772 来宾:0772 桂林:0773 梧州:0774 贺州:0774 贵港:0775 玉林:0775 百色:0776 钦州:0777 河池:0778 北海:0779 防城港:0770',
  ],
  ['吉林省', '长春:0431 吉林:0432 延边:0433 四平:0434 通化:0435 白城:0436 辽源:0437 松原:0438 白山:0439'],
  ['宁夏', '银川:0951 石嘴山:0952 吴忠:0953 固原:0954 中卫:0955'],
  [
    '安徽省',
    '合肥:0551 蚌埠:0552 芜湖:0553 淮南:0554 马鞍山:0555 安庆:0556 宿州:0557 阜阳:0558 亳州:0558 黄山:0559 滁州:0550 淮北:0561 铜陵:0562 宣城:0563 六安:0564 池州:0566',
  ],
  [
    '云南省',
    '昆明:0871 曲靖:0874 玉溪:0877 保山:0875 昭通:0870 丽江:0888 普洱:0879 临沧:0883 楚雄:0878 红河:0873 文山:0876 西双版纳:0691 大理:0872 德宏:0692 怒江:0886 迪庆:0887',
  ],
  [
    '河南省',
    '郑州:0371 开封:0371 洛阳:0379 平顶山:0375 安阳:0372 鹤壁:0392 新乡:0373 焦作:0391 济源:0391 濮阳:0393 许昌:0374 漯河:0395 三门峡:0398 南阳:0377 商丘:0370 信阳:0376 周口:0394 驻马店:0396',
  ],
  [
    '湖南省',
    '长沙:0731 株洲:0731 湘潭:0731 衡阳:0734 邵阳:0739 岳阳:0730 常德:0736 张家界:0744 益阳:0737 郴州:0735 永州:0746 怀化:0745 娄底:0738 湘西:0743',
  ],
  [
    '四川省',
    '成都:0280 眉山:0280 资阳:0280 自贡:0813 攀枝花:0812 泸州:0830 德阳:0838 绵阳:0816 广元:0839 遂宁:0825 内江:0832 乐山:0833 南充:0817 宜宾:0831 广安:0826 达州:0818 雅安:0835 巴中:0827 阿坝:0837 甘孜:0836 凉山:0834',
  ],
  [
    '广东省',
    '广州:0200 深圳:0755 珠海:0756 汕头:0754 佛山:0757 韶关:0751 湛江:0759 肇庆:0758 江门:0750 茂名:0668 惠州:0752 梅州:0753 汕尾:0660 河源:0762 阳江:0662 清远:0763 东莞:0769 中山:0760 潮州:0768 揭阳:0663 云浮:0766',
  ],
  ['福建省', '福州:0591 厦门:0592 宁德:0593 莆田:0594 泉州:0595 漳州:0596 龙岩:0597 三明:0598 南平:0599'],
  [
    '黑龙江',
    '哈尔滨:0451 齐齐哈尔:0452 牡丹江:0453 佳木斯:0454 绥化:0455 黑河:0456 大兴安岭:0457 伊春:0458 大庆:0459 七台河:0464 鸡西:0467 鹤岗:0468 双鸭山:0469',
  ],
  [
    '山东省',
    '济南:0531 青岛:0532 淄博:0533 德州:0534 烟台:0535 潍坊:0536 济宁:0537 泰安:0538 临沂:0539 菏泽:0530 滨州:0543 东营:0546 威海:0631 枣庄:0632 日照:0633 莱芜:0634 聊城:0635',
  ],
  [
    '甘肃省',
    '兰州:0931 定西:0932 平凉:0933 庆阳:0934 金昌:0935 武威:0935 张掖:0936 嘉峪关:0937 酒泉:0937 天水:0938 陇南:0939 临夏:0930 甘南:0941 白银:0943',
  ],
  [
    '山西省',
    '太原:0351 大同:0352 阳泉:0353 晋中:0354 长治:0355 晋城:0356 临汾:0357 吕梁:0358 运城:0359 忻州:0350 朔州:0349',
  ],
  [
    '江西省',
    '南昌:0791 九江:0792 上饶:0793 抚州:0794 宜春:0795 吉安:0796 赣州:0797 景德镇:0798 萍乡:0799 新余:0790 鹰潭:0701',
  ],
  [
    '内蒙古',
    '呼和浩特:0471 包头:0472 乌海:0473 乌兰察布:0474 通辽:0475 赤峰:0476 鄂尔多斯:0477 巴彦淖尔:0478 锡林郭勒:0479 呼伦贝尔:0470 兴安盟:0482 阿拉善:0483',
  ],
  [
    '江苏省',
    '南京:0250 无锡:0510 镇江:0511 苏州:0512 南通:0513 扬州:0514 盐城:0515 徐州:0516 淮安:0517 连云港:0518 常州:0519 泰州:0523 宿迁:0527',
  ],
  [
    '湖北省',
    '武汉:0270 襄阳:0710 鄂州:0711 孝感:0712 黄冈:0713 黄石:0714 咸宁:0715 荆州:0716 宜昌:0717 恩施:0718 十堰:0719 神农架:0719 随州:0722 荆门:0724 仙桃:0728 潜江:0728 天门:0728',
  ],
  [
    '辽宁省',
    '沈阳:0240 抚顺:0240 铁岭:0240 大连:0411 鞍山:0412 本溪:0414 丹东:0415 锦州:0416 营口:0417 阜新:0418 辽阳:0419 朝阳:0421 盘锦:0427 葫芦岛:0429',
  ],
  [
    '浙江省',
    '杭州:0571 湖州:0572 嘉兴:0573 宁波:0574 绍兴:0575 台州:0576 温州:0577 丽水:0578 金华:0579 衢州:0570 舟山:0580',
  ],
  [
    '河北省',
    '石家庄市:0311 邯郸市:0310 保定市:0312 张家口市:0313 承德市:0314 唐山市:0315 廊坊市:0316 沧州市:0317 衡水市:0318 邢台市:0319 秦皇岛市:0335',
  ],
  ['北京省', '北京市 :0100'],
  ['上海省', '上海市 :0210'],
  ['天津省', '天津市 :0220'],
  ['重庆省', '重庆市 :0230'],
]
// The key only has to be stable and distinct; derive it from the name.
const provinceKey = (name) => createHash('md5').update(`cityArea:${name}`).digest('hex')
/**
 * A match starts at a character that is neither blank nor colon and runs to the colon before four
 * digits. "塔城:0901 哈密:0902" becomes "塔城:0901,哈密:0902", and "北京市 :0100" keeps its inner blank.
 * Order is preserved and matters: the four cities of 海南省 share code 0898, so only their position
 * tells them apart, and inserting a city shifts the values of those after it.
 */
const cityAreaList = cityAreas.map(([p, cities]) => [
  p,
  provinceKey(p),
  // a name may end in a blank ("北京市 "), so entries are matched, not split
  [...cities.matchAll(/([^\s:][^:]*?):(\d{4})/g)].map((m) => `${m[1]}:${m[2]}`).join(','),
])

// ------------------------------------------------------------------- output
const header = '// Generated by scripts/regions/build.mjs; change the script, not this file.\n'
/**
 * JSON quoting also gives valid TypeScript literals, with quotes and backslashes escaped; Prettier
 * then settles the style.
 */
const fmt = (v) => JSON.stringify(v)
/**
 * Formats with the Prettier settings that apply to the target path, and filepath lets Prettier
 * choose the parser from the .ts ending. Formatting finishes before the file is opened, so a
 * syntax error in the text leaves the old file as it was. The target directory must exist, since
 * writeFileSync does not create it.
 */
async function write(name, text) {
  const file = path.join(outDir, name)
  const options = { ...(await prettier.resolveConfig(file)), filepath: file }
  writeFileSync(file, await prettier.format(text, options))
}
await write(
  'regionTree.data.ts',
  `${header}// [province, [[city, districts joined by ","], ...]]\nconst data: [string, [string, string][]][] = [\n${regionTree
    .map(([p, cs]) => `  [${fmt(p)}, [\n${cs.map((c) => `    ${fmt(c)},`).join('\n')}\n  ]],`)
    .join('\n')}\n]\nexport default data\n`,
)
await write(
  'cityAreaList.data.ts',
  `${header}// [province, key, cities as "name:code" joined by ","]; a city's value is its code, "_" and its index.\nconst data: [string, string, string][] = [\n${cityAreaList
    .map((row) => `  ${fmt(row)},`)
    .join('\n')}\n]\nexport default data\n`,
)
// Each part comes as a name relative to src/data and its text. The parts are made from the same
// list as the file above, so codes and positions agree at the source. This loop only writes; it
// does not delete a part left from an earlier run.
for (const [name, text] of cityAreaParts(cityAreaList, header)) await write(name, text)
console.log('written', outDir)
