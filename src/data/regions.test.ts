import { beforeAll, describe, expect, it } from 'vitest'
import {
  areaCodeOf,
  findCityArea,
  findCityAreaByName,
  loadCityAreaList,
  loadRegionTree,
  type CityAreaProvince,
  type RegionNode,
} from './regions'

let tree: RegionNode[]
let cityAreas: CityAreaProvince[]

beforeAll(async () => {
  tree = await loadRegionTree()
  cityAreas = await loadCityAreaList()
})

const provinceOf = (name: string) => tree.find((p) => p.text === name)
const cityOf = (province: string, city: string) =>
  provinceOf(province)?.children?.find((c) => c.text === city)
const districtsOf = (province: string, city: string) => cityOf(province, city)?.children?.map((d) => d.text)
const allCities = () => tree.flatMap((p) => (p.children ?? []).map((c) => ({ province: p.text, city: c })))

describe('RegionTree', () => {
  it('has the provinces in picker order with their city and district counts', () => {
    const table = tree.map((p) => [
      p.text,
      p.children?.length,
      p.children?.reduce((sum, c) => sum + (c.children?.length ?? 0), 0),
    ])
    expect(table).toEqual([
      ['广东省', 21, 188],
      ['浙江省', 11, 94],
      ['海南省', 19, 25],
      ['青海省', 9, 50],
      ['山东省', 17, 166],
      ['江西省', 11, 103],
      ['广西', 14, 110],
      ['福建省', 9, 85],
      ['江苏省', 13, 101],
      ['云南省', 16, 129],
      ['陕西省', 10, 107],
      ['重庆市', 1, 39],
      ['新疆', 16, 111],
      ['西藏', 7, 73],
      ['上海市', 1, 16],
      ['河南省', 18, 167],
      ['湖北省', 16, 106],
      ['黑龙江省', 13, 140],
      ['吉林省', 9, 64],
      ['山西省', 11, 119],
      ['宁夏', 5, 24],
      ['北京市', 1, 16],
      ['安徽省', 16, 105],
      ['贵州省', 10, 93],
      ['内蒙古', 12, 108],
      ['河北省', 12, 176],
      ['甘肃省', 14, 87],
      ['四川省', 21, 185],
      ['天津市', 1, 18],
      ['辽宁省', 14, 105],
      ['湖南省', 14, 124],
      ['台湾', 1, 1],
      ['香港', 1, 1],
      ['澳门', 1, 1],
      ['海外', 1, 1],
    ])
    expect(allCities()).toHaveLength(366)
    expect(allCities().reduce((sum, { city }) => sum + (city.children?.length ?? 0), 0)).toBe(3038)
  })

  it('has three levels everywhere, values equal to names, and a district list under every city', () => {
    const bad: string[] = []
    for (const p of tree) {
      if (p.value !== p.text || !p.children?.length) bad.push(p.text)
      for (const c of p.children ?? []) {
        if (c.value !== c.text || !c.children?.length) bad.push(`${p.text}/${c.text}`)
        for (const d of c.children ?? []) {
          if (d.value !== d.text || !d.text || 'children' in d) bad.push(`${p.text}/${c.text}/${d.text}`)
        }
      }
    }
    expect(bad).toEqual([])
  })

  it('names no city twice', () => {
    const names = allCities().map(({ city }) => city.text)
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
  })

  it('shares 36 district names between cities, 高新区 among 13 of them', () => {
    const cities = new Map<string, number>()
    for (const { city } of allCities()) {
      for (const name of new Set(city.children?.map((d) => d.text)))
        cities.set(name, (cities.get(name) ?? 0) + 1)
    }
    expect([...cities.values()].filter((n) => n > 1)).toHaveLength(36)
    expect(cities.get('高新区')).toBe(13)
  })

  it.each(['北京市', '上海市', '天津市', '重庆市'])(
    'gives the municipality %s one city of its own name',
    (name) => {
      expect(provinceOf(name)?.children?.map((c) => c.text)).toEqual([name])
    },
  )

  it('keeps the counties and 两江新区 of 重庆市', () => {
    expect(districtsOf('重庆市', '重庆市')).toEqual(
      expect.arrayContaining(['渝中区', '两江新区', '城口县', '彭水苗族土家族自治县']),
    )
  })

  it.each(['台湾', '香港', '澳门', '海外'])('gives %s one city and one district of its own name', (name) => {
    expect(provinceOf(name)?.children).toEqual([
      { text: name, value: name, children: [{ text: name, value: name }] },
    ])
  })

  it('ends with 台湾, 香港, 澳门, 海外 and starts with 广东省', () => {
    expect(tree[0].text).toBe('广东省')
    expect(tree.slice(-4).map((p) => p.text)).toEqual(['台湾', '香港', '澳门', '海外'])
  })

  it('holds the short names of the autonomous regions only', () => {
    const names = tree.map((p) => p.text)
    expect(names).toEqual(expect.arrayContaining(['广西', '新疆', '西藏', '宁夏', '内蒙古']))
    expect(names.filter((n) => n.includes('自治区'))).toEqual([])
  })

  it('finds no cities under a longer form of a province name', () => {
    expect(provinceOf('广西壮族自治区')).toBeUndefined()
  })

  it('lists 海南省 as 海口市 and 三亚市 with four districts each and 17 places that are their own district', () => {
    const hainan = provinceOf('海南省')?.children ?? []
    expect(districtsOf('海南省', '海口市')).toHaveLength(4)
    expect(districtsOf('海南省', '三亚市')).toHaveLength(4)
    const single = hainan.filter((c) => c.text !== '海口市' && c.text !== '三亚市')
    expect(single).toHaveLength(17)
    expect(single.filter((c) => c.children?.length !== 1 || c.children[0].text !== c.text)).toEqual([])
    expect(single.map((c) => c.text)).toEqual(
      expect.arrayContaining(['三沙市', '儋州市', '琼海市', '五指山市']),
    )
  })

  it.each([
    ['河南省', '济源市'],
    ['湖北省', '天门市'],
    ['湖北省', '潜江市'],
    ['湖北省', '仙桃市'],
    ['甘肃省', '嘉峪关市'],
  ])('lists %s/%s as a city that is its own district', (province, city) => {
    expect(districtsOf(province, city)).toEqual([city])
  })

  it('has the special areas as cities', () => {
    expect(districtsOf('河北省', '雄安新区')).toEqual(['容城县', '雄县', '安新县'])
    expect(cityOf('贵州省', '贵安')?.children?.length).toBeGreaterThan(0)
    expect(cityOf('新疆', '奎屯')?.children?.length).toBeGreaterThan(0)
    const guizhou = provinceOf('贵州省')?.children?.map((c) => c.text)
    expect(guizhou).toEqual(expect.arrayContaining(['黔东南', '黔南', '黔西南']))
    expect(guizhou?.filter((n) => n.startsWith('黔') && n.endsWith('州'))).toEqual([])
  })

  it('lists the towns of 中山市 and of 东莞市, the latter without suffix', () => {
    expect(districtsOf('广东省', '中山市')).toHaveLength(24)
    const dongguan = districtsOf('广东省', '东莞市') ?? []
    expect(dongguan).toHaveLength(33)
    expect(dongguan).toEqual(expect.arrayContaining(['虎门', '松山湖']))
    expect(dongguan.filter((n) => /(镇|街道)$/.test(n))).toEqual([])
  })

  it('has 市辖区 under four cities of 广东省, 广州市 and 惠州市 among them', () => {
    const holders = allCities().filter(({ city }) => city.children?.some((d) => d.text === '市辖区'))
    expect(holders).toHaveLength(4)
    expect(holders.every(({ province }) => province === '广东省')).toBe(true)
    expect(holders.map(({ city }) => city.text)).toEqual(expect.arrayContaining(['广州市', '惠州市']))
  })

  it('keeps special zones and names of different years', () => {
    expect(districtsOf('湖北省', '武汉市')).toContain('东湖高新')
    expect(districtsOf('山东省', '青岛市')).toContain('黄岛区（原胶南市）')
    expect(provinceOf('青海省')?.children?.flatMap((c) => c.children?.map((d) => d.text))).toContain(
      '察尔汗行委',
    )
    expect(districtsOf('北京市', '北京市')).toContain('密云县')
    expect(districtsOf('上海市', '上海市')).toContain('崇明区')
  })

  it('gives every call its own copy', async () => {
    const mine = await loadRegionTree()
    mine[0].text = 'changed'
    mine[0].children?.splice(0)
    const fresh = await loadRegionTree()
    expect(fresh[0].text).toBe('广东省')
    expect(fresh[0].children).toHaveLength(21)
  })
})

describe('CityAreaList', () => {
  const cities = () => cityAreas.flatMap((p) => p.children.map((c) => ({ province: p.text, ...c })))

  it('has the provinces in picker order with their city counts', () => {
    expect(cityAreas.map((p) => [p.text, p.children.length])).toEqual([
      ['新疆', 20],
      ['香澳台', 1],
      ['西藏', 7],
      ['海南省', 4],
      ['青海省', 9],
      ['陕西省', 10],
      ['贵州省', 9],
      ['广西省', 14],
      ['吉林省', 9],
      ['宁夏', 5],
      ['安徽省', 16],
      ['云南省', 16],
      ['河南省', 18],
      ['湖南省', 14],
      ['四川省', 21],
      ['广东省', 21],
      ['福建省', 9],
      ['黑龙江', 13],
      ['山东省', 17],
      ['甘肃省', 14],
      ['山西省', 11],
      ['江西省', 11],
      ['内蒙古', 12],
      ['江苏省', 13],
      ['湖北省', 17],
      ['辽宁省', 14],
      ['浙江省', 11],
      ['河北省', 11],
      ['北京省', 1],
      ['上海省', 1],
      ['天津省', 1],
      ['重庆省', 1],
    ])
    expect(cities()).toHaveLength(351)
  })

  it('keys every province with 32 distinct lower-case hex digits', () => {
    const keys = cityAreas.map((p) => p.value)
    expect(keys.filter((k) => !/^[0-9a-f]{32}$/.test(k))).toEqual([])
    expect(new Set(keys).size).toBe(32)
  })

  it('gives every city a distinct value of four digits, "_" and its index', () => {
    const bad = cityAreas.flatMap((p) =>
      p.children.filter((c, i) => c.value !== `${c.value.slice(0, 4)}_${i}` || !/^\d{4}_/.test(c.value)),
    )
    expect(bad).toEqual([])
    expect(new Set(cities().map((c) => c.value)).size).toBe(351)
    expect(new Set(cities().map((c) => areaCodeOf(c.value))).size).toBe(325)
  })

  it.each([
    ['北京省', '北京市 ', '0100_0'],
    ['上海省', '上海市 ', '0210_0'],
    ['天津省', '天津市 ', '0220_0'],
    ['重庆省', '重庆市 ', '0230_0'],
    ['香澳台', '香澳台', '8520_0'],
  ])('has %s with the one city %j, %s', (province, city, value) => {
    expect(cityAreas.find((p) => p.text === province)?.children).toEqual([{ text: city, value }])
  })

  it('has the rows of 海南省 and the ends of 新疆', () => {
    expect(cityAreas.find((p) => p.text === '海南省')?.children).toEqual([
      { text: '海口市', value: '0898_0' },
      { text: '三亚市', value: '0898_1' },
      { text: '三沙市', value: '0898_2' },
      { text: '儋州', value: '0898_3' },
    ])
    const xinjiang = cityAreas[0].children
    expect(xinjiang[0]).toEqual({ text: '塔城', value: '0901_0' })
    expect(xinjiang[19]).toEqual({ text: '伊犁', value: '0999_19' })
  })

  it.each([
    ['北京市 ', '0100'],
    ['广州', '0200'],
    ['上海市 ', '0210'],
    ['天津市 ', '0220'],
    ['重庆市 ', '0230'],
    ['沈阳', '0240'],
    ['南京', '0250'],
    ['武汉', '0270'],
    ['成都', '0280'],
    ['西安', '0290'],
    ['咸阳', '0290'],
    ['资阳', '0280'],
    ['眉山', '0280'],
    ['铁岭', '0240'],
    ['抚顺', '0240'],
  ])('gives %j the area code %s', (name, code) => {
    const found = cities().filter((c) => c.text === name)
    expect(found).toHaveLength(1)
    expect(areaCodeOf(found[0].value)).toBe(code)
  })

  it('names 广西 广西省 and 黑龙江 without suffix', () => {
    const names = cityAreas.map((p) => p.text)
    expect(names).toContain('广西省')
    expect(names).toContain('黑龙江')
    expect(names).not.toContain('黑龙江省')
  })

  it('finds the province and city of a value', () => {
    expect(findCityArea(cityAreas, '0898_3')).toMatchObject({
      province: { text: '海南省' },
      city: { text: '儋州' },
    })
    expect(findCityArea(cityAreas, '0100_0')?.city.text).toBe('北京市 ')
    expect(findCityArea(cityAreas, '0898_9')).toBeNull()
    expect(findCityArea(cityAreas, '')).toBeNull()
  })
})

describe('findCityAreaByName', () => {
  it('looks in parts that together hold each province of the seat table once, with its cities', async () => {
    const { default: table } = await import('./cityAreaList.data')
    const parts = import.meta.glob<{ default: [string, string][] }>('./cityAreaParts/*.data.ts', {
      eager: true,
    })
    const held = Object.values(parts).flatMap((part) => part.default)
    expect(held.sort()).toEqual(table.map(([province, , cities]) => [province, cities]).sort())
  })

  it('finds every city of the seat table by its province and name, with its value there', async () => {
    const pairs = cityAreas.flatMap((p) => p.children.map((c) => [p.text, c] as const))
    const found = await Promise.all(pairs.map(([province, city]) => findCityAreaByName(province, city.text)))
    expect(found).toEqual(pairs.map(([, city]) => city))
  })

  it.each([
    ['a city of another province', '海南省', '乌鲁木齐'],
    ['a province the table lacks', '火星省', '乌鲁木齐'],
    ['a city the table lacks', '新疆', '火星'],
    ['a name without its trailing blank', '北京省', '北京市'],
    ['a longer form of the province', '新疆维吾尔自治区', '乌鲁木齐'],
    ['no province', '', '乌鲁木齐'],
    ['no city', '新疆', ''],
  ])('finds nothing for %s', async (_case, province, city) => {
    expect(await findCityAreaByName(province, city)).toBeNull()
  })
})

describe('areaCodeOf', () => {
  it.each([
    ['0898_3', '0898'],
    ['8520_0', '8520'],
    ['0999_19', '0999'],
    ['0100_0', '0100'],
    ['12_3_4', '12'],
    ['', ''],
    ['0898', ''],
  ])('takes %j to %j', (value, code) => {
    expect(areaCodeOf(value)).toBe(code)
  })

  it('gives no code for a value that is not text', () => {
    expect(areaCodeOf(undefined as unknown as string)).toBe('')
    expect(areaCodeOf(null as unknown as string)).toBe('')
  })
})
