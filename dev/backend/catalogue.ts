// The car catalogue of the development back end: brands, series and models, the dictionaries
// and the body colours. The brands and dictionaries are those the fixture cars are described
// with, and every series and model of a fixture car is listed under the car's own ids.
import type { BrandItem, DictItem, ModelGroup, ModelsAnswer, SeriesGroup } from '../../src/api/types'
import type { Handler } from './handlers'
import { brands, carColors, carDictionaries, seedCars, type DevCar } from './fixtures/cars.ts'

/**
 * Each handler below answers through this success envelope, so an unknown brand, series or
 * dictionary comes back as code 200 with empty data and not as an error.
 */
const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })

/** Brands beyond those of the fixture cars, so the picker has a catalogue's breadth. */
const moreBrands: Array<[string, string, string]> = [
  ['b22', '雷克萨斯', 'L'],
  ['b23', '路虎', 'L'],
  ['b24', '保时捷', 'B'],
  ['b25', '林肯', 'L'],
  ['b26', '英菲尼迪', 'Y'],
  ['b27', '捷豹', 'J'],
  ['b28', '斯柯达', 'S'],
  ['b29', '标致', 'B'],
  ['b30', '雪铁龙', 'X'],
  ['b31', '荣威', 'R'],
  ['b32', '名爵', 'M'],
  ['b33', '红旗', 'H'],
  ['b34', '传祺', 'C'],
  ['b35', '奇瑞', 'Q'],
  ['b36', '领克', 'L'],
  ['b37', '蔚来', 'W'],
  ['b38', '理想', 'L'],
  ['b39', '小鹏', 'X'],
  ['b40', '宝骏', 'B'],
  ['b41', '三菱', 'S'],
  ['b42', '斯巴鲁', 'S'],
  ['b43', 'Jeep', 'J'],
  ['b44', 'MINI', 'M'],
  ['b45', '极氪', 'J'],
  ['b46', '埃安', 'A'],
  ['b47', '坦克', 'T'],
  ['b48', '东风风神', 'D'],
  ['b49', '阿尔法·罗密欧', 'A'],
  ['b50', '长城', 'C'],
]

/** Series by maker, per brand name; a fixture car's series missing here is added under the brand. */
const seriesTable: Record<string, Array<[string, string[]]>> = {
  大众: [
    ['上汽大众', ['朗逸', '帕萨特', '途观L', 'ID.4 X', '凌渡']],
    ['一汽-大众', ['速腾', '迈腾', '宝来', '探岳', 'ID.4 CROZZ']],
  ],
  丰田: [
    ['一汽丰田', ['卡罗拉', 'RAV4荣放', '亚洲龙', '皇冠陆放']],
    ['广汽丰田', ['凯美瑞', '汉兰达', '雷凌', '威兰达']],
  ],
  本田: [
    ['东风本田', ['思域', 'CR-V', '艾力绅', '享域']],
    ['广汽本田', ['雅阁', '飞度', '冠道', '缤智']],
  ],
  日产: [['东风日产', ['轩逸', '奇骏', '天籁', '逍客', '骐达']]],
  别克: [['上汽通用别克', ['英朗', 'GL8', '昂科威', '君威', '君越']]],
  宝马: [
    ['华晨宝马', ['3系', '5系', 'X1', 'X3']],
    ['宝马(进口)', ['X5', '7系']],
  ],
  奔驰: [
    ['北京奔驰', ['C级', 'E级', 'GLC', 'A级']],
    ['奔驰(进口)', ['S级', 'GLE']],
  ],
  奥迪: [
    ['一汽-大众奥迪', ['A4L', 'A6L', 'Q5L', 'Q3']],
    ['奥迪(进口)', ['A5', 'Q7']],
  ],
  哈弗: [['长城汽车', ['H6', 'M6', '大狗', '赤兔']]],
  比亚迪: [['比亚迪', ['汉', '秦PLUS', '唐', '宋', '元PLUS', '海豚']]],
  吉利: [['吉利汽车', ['博越', '帝豪', '星越', '缤越']]],
  长安: [['长安汽车', ['CS75 PLUS', '逸动', 'UNI-T', 'CS55 PLUS']]],
  特斯拉: [['特斯拉中国', ['Model 3', 'Model Y']]],
  马自达: [
    ['长安马自达', ['昂克赛拉', 'CX-5']],
    ['一汽马自达', ['阿特兹', 'CX-4']],
  ],
  雪佛兰: [['上汽通用雪佛兰', ['科鲁泽', '迈锐宝XL', '探界者']]],
  福特: [['长安福特', ['福克斯', '锐界', '蒙迪欧', '探险者']]],
  现代: [['北京现代', ['领动', '途胜', '伊兰特', 'ix35']]],
  起亚: [['东风悦达起亚', ['K3', '智跑', 'K5', '傲跑']]],
  沃尔沃: [['沃尔沃亚太', ['S60', 'XC60', 'S90', 'XC40']]],
  凯迪拉克: [['上汽通用凯迪拉克', ['CT4', 'XT5', 'CT5', 'XT4']]],
  五菱: [['上汽通用五菱', ['宏光', '宏光MINI EV', '五菱星辰']]],
  雷克萨斯: [['雷克萨斯', ['ES', 'RX', 'NX', 'UX']]],
  路虎: [['奇瑞捷豹路虎', ['发现运动版', '揽胜极光']]],
  保时捷: [['保时捷', ['Macan', 'Cayenne', 'Panamera']]],
  林肯: [['长安林肯', ['冒险家', '航海家']]],
  英菲尼迪: [['东风英菲尼迪', ['Q50L', 'QX50']]],
  捷豹: [['奇瑞捷豹路虎', ['XEL', 'F-PACE']]],
  斯柯达: [['上汽斯柯达', ['明锐', '速派', '柯迪亚克']]],
  标致: [['东风标致', ['408', '4008', '5008']]],
  雪铁龙: [['东风雪铁龙', ['C5 AIRCROSS', '凡尔赛C5 X']]],
  荣威: [['上汽集团', ['i5', 'RX5', 'ei6 MAX']]],
  名爵: [['上汽集团', ['MG5', 'MG ZS', 'MG6']]],
  红旗: [['一汽红旗', ['H5', 'HS5', 'H9']]],
  传祺: [['广汽传祺', ['GS4', 'M8', 'GS8']]],
  奇瑞: [['奇瑞汽车', ['瑞虎8', '艾瑞泽5', '瑞虎7']]],
  领克: [['领克汽车', ['01', '03', '05']]],
  蔚来: [['蔚来', ['ES6', 'ES8', 'ET5']]],
  理想: [['理想汽车', ['理想ONE', 'L7', 'L9']]],
  小鹏: [['小鹏汽车', ['P7', 'G3', 'P5']]],
  宝骏: [['上汽通用五菱', ['510', 'RM-5', 'KiWi EV']]],
  三菱: [['广汽三菱', ['欧蓝德', '奕歌']]],
  斯巴鲁: [['斯巴鲁', ['森林人', '傲虎', 'XV']]],
  Jeep: [['广汽菲克Jeep', ['自由光', '指南者', '大指挥官']]],
  MINI: [['MINI', ['MINI', 'MINI COUNTRYMAN']]],
  极氪: [['极氪', ['极氪001', '极氪009']]],
  埃安: [['广汽埃安', ['AION S', 'AION Y', 'AION V']]],
  坦克: [['长城汽车', ['坦克300', '坦克500']]],
  东风风神: [['东风乘用车', ['奕炫', 'AX7']]],
  '阿尔法·罗密欧': [['阿尔法·罗密欧', ['Giulia', 'Stelvio']]],
  长城: [['长城汽车', ['炮', '风骏5']]],
}

const GEARBOX = carDictionaries.transmission_case
/**
 * A value missing from the dictionary is shown as it stands, so a chip has a label even then.
 */
const gearLabel = (value: string) => GEARBOX.find((g) => g.value === value)?.label ?? value

/**
 * One trim of a series. The style is both the sort key and the heading the models are grouped
 * under, gear and liter are what a request filters on, and only fid and name reach the client.
 */
interface DevModel {
  fid: string
  model_info_name: string
  /** "2019款" */
  style: string
  /** a `transmission_case` value */
  gear: string
  /** litres as text; empty for an electric car */
  liter: string
}

/**
 * The models array is filled car by car and sorted in place while the catalogue is built, so the
 * same object has to be kept from the first lookup to the finished group.
 */
interface DevSeries {
  fid: string
  series_info_name: string
  models: DevModel[]
}

/**
 * A brand as the picker walks it, with one group per maker. The groups are empty for a brand that
 * has neither a table entry nor a fixture car.
 */
interface DevCatalogueBrand {
  brand: BrandItem
  groups: Array<{ name: string; series: DevSeries[] }>
}

/** The series name and trim of a fixture car, from "大众 朗逸 2019款 1.5L 自动舒适版". */
function seriesAndTrim(car: DevCar, brandName: string): [string, string] {
  // The space belongs to the prefix, so a brand name is cut only where it stands as a word of its
  // own.
  const rest = car.car_info_name.startsWith(`${brandName} `)
    ? car.car_info_name.slice(brandName.length + 1)
    : car.car_info_name
  // The model year marks the border, because series names may contain spaces themselves. In "朗逸
  // 2019款 1.5L 自动舒适版" the match is at 2, giving "朗逸" and, past the space, "2019款 1.5L 自动舒适版".
  const at = rest.search(/\s\d{4}款/)
  // Without a model year the whole text serves as both series name and trim.
  return at < 0 ? [rest, rest] : [rest.slice(0, at), rest.slice(at + 1)]
}

/**
 * Takes the car's own model id, so a search by the car's ids ends here. A trim that doesn't start
 * with a year goes under "其他", and a missing facet becomes an empty string, which yields no chip
 * and drops out once that facet is asked for.
 */
function modelOf(car: DevCar, trim: string): DevModel {
  return {
    fid: car.model_info_id,
    model_info_name: trim,
    style: /^\d{4}款/.exec(trim)?.[0] ?? '其他',
    gear: car.facets?.transmission_case_id ?? '',
    liter: car.facets?.displacement ?? '',
  }
}

/** Two trims of a series no fixture car belongs to. */
function madeUpModels(seriesFid: string, n: number): DevModel[] {
  // The running number picks the displacement in turn: 1 gives 2.0, 2 gives 1.4, 3 gives 1.8 and 4
  // gives 1.5. Both trims share it, so a made-up series has two gearbox chips and one displacement
  // chip.
  const liter = ['1.5', '2.0', '1.4', '1.8'][n % 4]
  return [
    {
      fid: `${seriesFid}-m1`,
      model_info_name: `2022款 ${liter}T 自动豪华型`,
      style: '2022款',
      gear: '2',
      liter,
    },
    {
      fid: `${seriesFid}-m2`,
      model_info_name: `2021款 ${liter}L 手动舒适型`,
      style: '2021款',
      gear: '1',
      liter,
    },
  ]
}

/**
 * For each brand the fixture cars are first gathered into series by name. The series table is then
 * walked, using a gathered series where the name matches and making one up otherwise, and what the
 * table lacks is appended last.
 */
function buildCatalogue(): DevCatalogueBrand[] {
  const all: Array<{ fid: string; brand_info_name: string; letter_prefix: string }> = [
    ...brands,
    ...moreBrands.map(([fid, brand_info_name, letter_prefix]) => ({ fid, brand_info_name, letter_prefix })),
  ]
  const cars = seedCars()
  // Counts across all brands, which keeps the made-up ids unique. The ids follow the order of the
  // tables, so a series inserted early shifts the ids and displacements of the made-up ones after
  // it.
  let madeUp = 0
  const catalogue = all.map((b): DevCatalogueBrand => {
    // the fixture cars' series of this brand, under their own ids
    const fixture = new Map<string, DevSeries>()
    for (const car of cars.filter((c) => c.brand_info_id === b.fid)) {
      const [name, trim] = seriesAndTrim(car, b.brand_info_name)
      // Series are keyed by name and the first car decides the id, so fixture cars that share a
      // brand and series name must share the series id too.
      const series = fixture.get(name) ?? { fid: car.series_info_id, series_info_name: name, models: [] }
      fixture.set(name, series)
      // Several cars may be of one model; it is listed once, with the trim of the first.
      if (!series.models.some((m) => m.fid === car.model_info_id)) series.models.push(modelOf(car, trim))
    }
    const listed = new Set<string>()
    const groups = (seriesTable[b.brand_info_name] ?? []).map(([maker, names]) => ({
      name: maker,
      series: names.map((name): DevSeries => {
        // Noted for known and made-up series alike, since the search for unlisted ones below
        // depends on the full set and has to run after this map.
        listed.add(name)
        const known = fixture.get(name)
        // The gathered object itself goes into the group, bringing the fixture cars' ids and
        // models with it.
        if (known) return known
        const fid = `sx${String(++madeUp).padStart(3, '0')}`
        return { fid, series_info_name: name, models: madeUpModels(fid, madeUp) }
      }),
    }))
    // Without this step a fixture car whose series is not in the table could not be found by its
    // own ids. The extra group carries the brand's name in place of a maker's.
    const unlisted = [...fixture.values()].filter((s) => !listed.has(s.series_info_name))
    if (unlisted.length) groups.push({ name: b.brand_info_name, series: unlisted })
    // Newest year first, so "2022款" comes before "2021款". Grouping by style keeps the order it is
    // given, so this sort also sets the order of the headings.
    for (const group of groups)
      for (const series of group.series) series.models.sort((x, y) => y.style.localeCompare(x.style))
    // The logo address stays blank here because it depends on the origin of a request, which is
    // unknown while building.
    return {
      brand: {
        fid: b.fid,
        brand_info_name: b.brand_info_name,
        letter_prefix: b.letter_prefix,
        image_url: '',
      },
      groups,
    }
  })
  // as a catalogue lists them: by letter, in the table's order within a letter
  return catalogue.sort((x, y) => x.brand.letter_prefix.localeCompare(y.brand.letter_prefix))
}

/**
 * Shared by all later calls. Callers receive the live object, so they have to map it into new
 * ones, as the handlers do, and not change it.
 */
let cached: DevCatalogueBrand[] | null = null
/** Built once: the catalogue is reference data, whatever the cars in the state become. */
export function devCatalogue(): DevCatalogueBrand[] {
  return (cached ??= buildCatalogue())
}

/**
 * Looks only inside the given brand, so a series id paired with another brand's id finds nothing.
 * Ids are compared as text, which lets a number match too.
 */
function findSeries(brandId: unknown, seriesId: unknown): DevSeries | undefined {
  const brand = devCatalogue().find((b) => b.brand.fid === String(brandId ?? ''))
  return brand?.groups.flatMap((g) => g.series).find((s) => s.fid === String(seriesId ?? ''))
}

const litreLabel = (liter: string) => `${liter}L`

/** The chips of a series: the gearboxes and displacements its models come in. */
function chipsOf(models: DevModel[]): ModelsAnswer['dict'] {
  // Blank values are dropped before sorting, so an electric car adds no displacement chip.
  const gears = [...new Set(models.map((m) => m.gear).filter(Boolean))].sort()
  // Compared as numbers, because as text "10.0" would come before "2.0".
  const liters = [...new Set(models.map((m) => m.liter).filter(Boolean))].sort(
    (a, b) => Number(a) - Number(b),
  )
  return {
    transmission_case: gears.map((value) => ({ label: gearLabel(value), value })),
    liter_case: liters.map((value) => ({ label: litreLabel(value), value })),
  }
}

/**
 * Headings appear in the order their first model does, so the models should arrive already sorted
 * by style.
 */
function groupByStyle(models: DevModel[]): ModelGroup[] {
  const groups: ModelGroup[] = []
  for (const m of models) {
    let group = groups.find((g) => g.style === m.style)
    // The new group is pushed while still empty; the variable and the list hold the same object,
    // so the line below fills it in place.
    if (!group) groups.push((group = { style: m.style, childrens: [] }))
    group.childrens.push({ fid: m.fid, model_info_name: m.model_info_name })
  }
  return groups
}

/** Dictionary groups the app asks for, by their names in lower case. */
const dictionaries: Record<string, DictItem[]> = {
  ...carDictionaries,
  feedback_type: [
    { label: '车况不符', value: '1' },
    { label: '服务态度', value: '2' },
    { label: '交易纠纷', value: '3' },
    { label: '功能异常', value: '4' },
    { label: '其他', value: '5' },
  ],
  marlox_card_type_id: [
    { label: '居民身份证', value: '1' },
    { label: '护照', value: '2' },
    { label: '港澳居民来往内地通行证', value: '3' },
    { label: '台湾居民来往大陆通行证', value: '4' },
  ],
}

/**
 * None of these handlers looks at the member, so the catalogue is answered to a logged-out visitor
 * as well.
 */
export const catalogueHandlers: {
  getCarBrandList: Handler<'getCarBrandList'>
  getCarByBrand: Handler<'getCarByBrand'>
  getCarListByCar: Handler<'getCarListByCar'>
  findSysDict: Handler<'findSysDict'>
  findCarColor: Handler<'findCarColor'>
} = {
  // Each brand is spread into a new object, so the cached one keeps its blank address and a
  // request from another origin gets its own.
  getCarBrandList: ({ origin }) =>
    ok(devCatalogue().map(({ brand }) => ({ ...brand, image_url: `${origin}/img/brands/${brand.fid}.svg` }))),

  getCarByBrand: ({ body }) => {
    const brand = devCatalogue().find((b) => b.brand.fid === String(body.brand_info_id ?? ''))
    const groups: SeriesGroup[] = (brand?.groups ?? []).map((g) => ({
      name: g.name,
      childrens: g.series.map(({ fid, series_info_name }) => ({ fid, series_info_name })),
    }))
    return ok(groups)
  },

  getCarListByCar: ({ body }) => {
    // An unknown series gives an empty list and empty chips.
    const series = findSeries(body.brand_info_id, body.series_info_id)
    const models = series?.models ?? []
    const gear = String(body.gear_type ?? '')
    const liter = String(body.liter ?? '')
    // An empty filter lets everything through, and two given filters must both hold. Asking a
    // made-up series for gearbox "1" leaves just its 2021款 trim.
    const shown = models.filter((m) => (!gear || m.gear === gear) && (!liter || m.liter === liter))
    // the chips stay those of the whole series, so a narrowed list can be widened again
    return ok({ list: groupByStyle(shown), dict: chipsOf(models) })
  },

  findSysDict: ({ body }) => {
    // "CAR_XING, FUEL_TYPE," becomes car_xing and fuel_type: spaces are trimmed and the empty
    // piece after the last comma is dropped.
    const names = String(body.dict_no ?? '')
      .split(',')
      .map((n) => n.trim().toLowerCase())
      .filter(Boolean)
    // Cloned so that a change to an answer cannot reach the shared dictionaries.
    return ok(Object.fromEntries(names.map((n) => [n, structuredClone(dictionaries[n] ?? [])])))
  },

  findCarColor: () => ok(structuredClone(carColors)),
}
