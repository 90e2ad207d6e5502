/*
 * Checks how history rows, machine replies and client messages become one `ChatMessage`, and how
 * that record becomes what a bubble draws. Source rows go through their reader and mostly on into
 * `messageBody`, so one case covers both steps, while hand-built messages test the drawing alone.
 * Small builders supply a valid record whose fields a case overrides. The remaining cases cover
 * emoji decoding, the car card's second line and the time format.
 */
import { describe, expect, it } from 'vitest'
import { emojiUrl, faceUrl } from '@/settings'
import { receivedMessage } from '@/platform/testing/im'
import { ImMessageTypes } from './client'
import {
  carCardFacts,
  carCardOf,
  decodeElement,
  emojiName,
  fromClient,
  fromHistory,
  fromMachineReply,
  messageBody,
  messageTime,
  type ChatMessage,
} from './formats'

const span = (text: string) => ({ name: 'span' as const, text })
/**
 * Built on the same `emojiUrl` setting as the code, so the expectations hold wherever the pictures
 * are served from.
 */
const emoji = (file: string) => ({ name: 'img' as const, src: `${emojiUrl}${file}` })
const textMessage = (text: unknown) => ({ payload: { text } })

/**
 * Distance and price are numbers here although `CarCard` holds texts, and `select` is an extra
 * field that `carCardOf` drops.
 */
const car = {
  fid: 'c1001',
  image_url: 'cars/1.jpg',
  car_info_name: '大众 朗逸',
  trip_distance: 4.2,
  registration_date: '2019-06',
  transfer_price: 8.38,
  select: false,
}

describe('decodeElement', () => {
  // The longest code has 4 characters. In `[[OK]` the first bracket closes 4 places on, too far
  // for a code, so it becomes text; the second closes 3 places on and matches `[OK]`.
  it.each([
    ['two characters and [OK]', '你好[OK]', [span('你好'), emoji('emoji_1@2x.png')]],
    [
      'codes between text',
      'a[微笑]b[强]',
      [span('a'), emoji('emoji_49@2x.png'), span('b'), emoji('emoji_45@2x.png')],
    ],
    ['a bracket that is no code', '[不是表情]好', [span('[不是表情]好')]],
    ['a stray bracket before a code', '[[OK]', [span('['), emoji('emoji_1@2x.png')]],
    ['an unclosed bracket', '价格[优惠', [span('价格[优惠')]],
    ['markup, which stays text', '<b>粗</b><img src=x>', [span('<b>粗</b><img src=x>')]],
    ['an empty text', '', []],
  ])('%s', (_case, text, pieces) => {
    expect(decodeElement(textMessage(text))).toEqual(pieces)
  })

  // A text of 42 is not turned into "42": anything but a string gives no pieces.
  it.each([
    ['no payload', {}],
    ['a text that is not text', textMessage(42)],
    ['nothing at all', null],
  ])('gives nothing for %s', (_case, message) => {
    expect(decodeElement(message as never)).toEqual([])
  })

  it('knows the 24 codes in panel order, each with its picture', () => {
    // The list is the key order of `emojiMap`, so moving an entry there moves it in the panel and
    // fails these checks.
    expect(emojiName).toHaveLength(24)
    expect(emojiName.slice(0, 3)).toEqual(['[龇牙]', '[调皮]', '[偷笑]'])
    expect(emojiName.at(-1)).toBe('[灯泡]')
    // With the codes joined directly, a single span would mean an unknown code or an empty text
    // run pushed between two pictures.
    expect(decodeElement(textMessage(emojiName.join(''))).every((piece) => piece.name === 'img')).toBe(true)
  })
})

describe('a history record', () => {
  // Overrides are spread last, so passing `undefined` for a field blanks it.
  const record = (fields: Record<string, unknown>) => ({
    ID: 'h1',
    type: 'TIMTextElem',
    flow: 'in',
    time: 1700000000,
    from_member_info_id: 'agent1',
    to_member_info_id: 'member1',
    payload: { text: '你好[OK]' },
    ...fields,
  })
  // History rows name the custom payload's keys `Data`, `Desc` and `Ext`, unlike the lower-case
  // keys of the other two sources.
  const custom = (payload: Record<string, unknown>) => record({ type: 'TIMCustomElem', payload })

  // Each row gives the name, the history row, the fields expected in the message and the kind
  // drawn. The survey ends as `custom` because its keys stay capitalised and the drawing looks at
  // lower-case `data`; a car card becomes `car` only when its description parses to a record.
  it.each<[string, Record<string, unknown>, Partial<ChatMessage>, string]>([
    [
      'a text gets its sender, receiver and pieces',
      record({}),
      { from: 'agent1', to: 'member1', virtualDom: [span('你好'), emoji('emoji_1@2x.png')] },
      'text',
    ],
    [
      'a car card gets its record',
      custom({ Data: 'car_info', Desc: JSON.stringify(car), Ext: car.image_url }),
      { payload: { data: 'car_info', description: car, extension: 'cars/1.jpg' } },
      'car',
    ],
    [
      'a car card whose record is not JSON keeps its text',
      custom({ Data: 'car_info', Desc: '{"fid":', Ext: '' }),
      { payload: { data: 'car_info', description: '{"fid":', extension: '' } },
      'custom',
    ],
    ['a car card whose record is a list', custom({ Data: 'car_info', Desc: '[1,2]', Ext: '' }), {}, 'custom'],
    [
      'a WeChat card keeps its title and picture',
      custom({ Data: 'WeChat', Desc: '加微信', Ext: 'https://img/qr.png' }),
      { payload: { data: 'WeChat', description: '加微信', extension: 'https://img/qr.png' } },
      'wechat',
    ],
    [
      'a survey keeps only its capitalised keys',
      custom({ Data: 'survey', Desc: '5', Ext: '很好' }),
      { payload: { Data: 'survey', Desc: '5', Ext: '很好' } },
      'custom',
    ],
    [
      'numeric ids become text',
      record({ from_member_info_id: 1001, to_member_info_id: 2002 }),
      { from: '1001', to: '2002' },
      'text',
    ],
    ['a record without flow', record({ flow: undefined }), { flow: undefined }, 'text'],
    ['a record without payload', record({ payload: 'nonsense' }), { payload: {}, virtualDom: [] }, 'text'],
    ['an unknown type', record({ type: 'TIMLocationElem' }), { type: 'TIMLocationElem' }, 'empty'],
  ])('%s', (_case, row, expected, kind) => {
    // Only the named fields are compared, so a row with `{}` checks nothing but the kind.
    const message = fromHistory(row)!
    expect(message).toMatchObject(expected)
    expect(messageBody(message).kind).toBe(kind)
  })

  // A list is an object in JavaScript but counts as no record, so it is skipped like null and
  // plain values.
  it.each([null, 'text', 3, ['a list']])('skips %o, which is no record', (row) => {
    expect(fromHistory(row)).toBeNull()
  })

  it('gives a record without an id a key of its own', () => {
    // Missing ids are numbered by a counter shared across the module, so the test compares the two
    // keys with each other and not with fixed texts.
    const [a, b] = [fromHistory(record({ ID: undefined })), fromHistory(record({ ID: undefined }))]
    expect(a!.ID).not.toBe(b!.ID)
  })
})

describe('a machine reply and a client message', () => {
  it('reads a machine reply with lower-case keys', () => {
    const card = fromMachineReply({
      type: 'TIMCustomElem',
      flow: 'in',
      time: 1,
      payload: { data: 'WeChat', description: '添加微信', extension: 'https://img/qr.png' },
    })!
    expect(messageBody(card)).toEqual({ kind: 'wechat', title: '添加微信', qr: 'https://img/qr.png' })
    // This reply has neither id nor time; both may be missing without the reply being refused.
    const text = fromMachineReply({ type: 'TIMTextElem', flow: 'in', payload: { text: '您好[微笑]' } })!
    expect(text.virtualDom).toEqual([span('您好'), emoji('emoji_49@2x.png')])
  })

  it('holds a sent car card as its record, and leaves the client\u2019s own message as it was', () => {
    const sent = receivedMessage(ImMessageTypes.CUSTOM, {
      data: 'car_info',
      description: JSON.stringify(car),
      extension: car.image_url,
    })
    const listed = fromClient(sent)
    expect(listed.payload.description).toEqual(car)
    // The payload is copied first and then replaced on the listed message, so the parsed record
    // never lands in the client's object, whose description must stay JSON text.
    expect(typeof sent.payload.description).toBe('string')
    expect(messageBody(listed)).toEqual({ kind: 'car', car: carCardOf(car) })
  })
})

describe('what a message draws', () => {
  // These messages skip the source readers, so nothing is parsed for them: a card whose
  // description is still the text `{}` draws as `custom`.
  const message = (type: string, payload: Record<string, unknown>): ChatMessage => ({
    ID: 'm',
    type,
    flow: 'in',
    payload,
  })

  // A picture without a size gets 0 by 0, and one whose list is no array falls back to `empty`.
  // The voice length 3 comes out as the text "3". The call signal is `custom` because its JSON
  // text matches none of the known kinds.
  it.each([
    [
      'a picture shows its second entry',
      message('TIMImageElem', {
        imageInfoArray: [{ url: 'a' }, { url: 'b', width: 720, height: 480 }, { url: 'c' }],
      }),
      { kind: 'image', url: 'b', width: 720, height: 480 },
    ],
    [
      'a picture with one entry shows that one',
      message('TIMImageElem', { imageInfoArray: [{ url: 'a' }] }),
      { kind: 'image', url: 'a', width: 0, height: 0 },
    ],
    ['a picture without entries', message('TIMImageElem', { imageInfoArray: 'x' }), { kind: 'empty' }],
    [
      'a voice',
      message('TIMSoundElem', { url: 'v.wav', second: 3 }),
      { kind: 'sound', url: 'v.wav', second: '3' },
    ],
    ['a face', message('TIMFaceElem', { data: 'tt01' }), { kind: 'face', src: `${faceUrl}tt01.png` }],
    [
      'a video',
      message('TIMVideoFileElem', { videoUrl: 'v.mp4', thumbUrl: 't.jpg' }),
      { kind: 'video', videoUrl: 'v.mp4', thumbUrl: 't.jpg' },
    ],
    [
      'a file',
      message('TIMFileElem', { fileName: '报告.pdf', fileUrl: 'f' }),
      { kind: 'file', fileName: '报告.pdf', fileUrl: 'f' },
    ],
    [
      'a group creation',
      message('TIMCustomElem', { data: 'group_create', extension: '建群了' }),
      { kind: 'groupCreate', text: '建群了' },
    ],
    [
      'a survey',
      message('TIMCustomElem', { data: 'survey', extension: '服务好' }),
      { kind: 'survey', suggestion: '服务好' },
    ],
    [
      'a call signal',
      message('TIMCustomElem', {
        data: JSON.stringify({ version: 3, action: 0 }),
        description: '',
        extension: '',
      }),
      { kind: 'custom' },
    ],
    [
      'a car card still in text',
      message('TIMCustomElem', { data: 'car_info', description: '{}' }),
      { kind: 'custom' },
    ],
  ])('%s', (_case, shown, body) => {
    expect(messageBody(shown)).toEqual(body)
  })

  // A distance of 0 still counts as set: it becomes the text "0" before the blank check and reads
  // "0万公里/", whereas undefined and "" drop the part together with its slash.
  it.each([
    [car, '4.2万公里/2019-06年'],
    [{ ...car, trip_distance: undefined }, '2019-06年'],
    [{ ...car, trip_distance: '', registration_date: '' }, ''],
    [{ ...car, trip_distance: 0 }, '0万公里/2019-06年'],
  ])('a car card of %o reads "%s"', (record, facts) => {
    expect(carCardFacts(carCardOf(record))).toBe(facts)
  })

  it('writes a time as year, month and day, then hour and minute', () => {
    // Months count from 0, so 2 is March. The date is built in local time and `messageTime` reads
    // it in local time, so the expected text holds in any time zone.
    const seconds = new Date(2024, 2, 7, 9, 5).getTime() / 1000
    expect(messageTime(seconds)).toBe('2024-03-07 09:05')
    expect(messageTime(undefined)).toBe('')
  })
})
