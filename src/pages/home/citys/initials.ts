// Pinyin initial of the first character of Chinese city names. Polyphones are filed by
// their reading in the city name: 重庆 C, 长沙 C, 厦门 X, 六安 L, 乐山 L, 台州 T, 蚌埠 B.
const TABLE: Record<string, string> = {
  A: '阿安鞍澳',
  B: '北保包蚌本宝巴白百滨毕博亳',
  C: '重成长常沧承郴潮池滁赤朝楚昌崇澄慈',
  D: '大丹东德达定迪儋都敦',
  E: '鄂恩二峨',
  F: '福佛抚阜防',
  G: '广贵桂赣固甘果高格个',
  H: '杭合哈海呼邯衡湖淮黄惠河贺汉鹤黑葫怀红和菏',
  J: '济嘉金江揭荆九吉景焦晋锦佳鸡酒胶靖句简井',
  K: '昆开克喀库凯',
  L: '兰拉洛连临聊丽柳廊六龙泸乐凉漯辽吕娄来陇林陵莱溧浏醴',
  M: '绵茂梅马牡眉满',
  N: '南宁内那怒',
  P: '莆平萍盘攀濮普邳彭',
  Q: '青泉秦衢清曲齐七庆黔钦琼潜启',
  R: '日瑞荣如',
  S: '上深苏沈石三汕绍宿饶商十随邵韶遂松四双绥朔山神顺寿',
  T: '天太唐台泰通铁铜吐塔屯桐',
  W: '武无温潍威芜乌渭吴梧文万五',
  X: '西厦徐襄新信许邢咸孝湘宣忻兴锡香仙雄',
  Y: '烟扬盐宜岳银鹰益永玉营延榆运阳云雅伊义余仪',
  Z: '郑珠中淄肇湛镇株漳舟枣周驻张昭自资遵诸',
}

const byChar = new Map<string, string>()
for (const [letter, chars] of Object.entries(TABLE)) for (const c of chars) byChar.set(c, letter)

export const OTHER = '#'

/** The index letter of a city name: its first character's pinyin initial, or "#". */
export function initialOf(name: string): string {
  const first = name.trim().charAt(0)
  if (/[a-z]/i.test(first)) return first.toUpperCase()
  return byChar.get(first) ?? OTHER
}

export interface Group<T> {
  letter: string
  items: T[]
}

/** Index letters in order: A to Z, then "#". They are plain capitals, so no collation is needed. */
const byLetter = (a: string, b: string) => (a === OTHER ? 1 : b === OTHER ? -1 : a < b ? -1 : a > b ? 1 : 0)

/** Groups in alphabetical order with "#" last; each group keeps the list's own order. */
export function groupByInitial<T>(list: readonly T[], nameOf: (item: T) => string): Group<T>[] {
  const groups = new Map<string, T[]>()
  for (const item of list) {
    const letter = initialOf(nameOf(item))
    const items = groups.get(letter) ?? []
    items.push(item)
    groups.set(letter, items)
  }
  return [...groups.keys()].sort(byLetter).map((letter) => ({ letter, items: groups.get(letter)! }))
}
