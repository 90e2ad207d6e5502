// The chat's one message record, whichever of its three sources it came from (the messaging
// client, the back end's history, a machine reply), and what the chat draws of it.
import { emojiUrl, faceUrl } from '@/settings'
import { idOf, isRecord, parseRecord, textOf, textOrEmpty } from '@/utils'
import { ImMessageTypes, type ImMessage, type ImPiece } from './client'

/**
 * A message as the chat lists it. Records from the back end are not trusted: every field may
 * be missing or of another type, and a message without `flow` is listed but never drawn.
 */
export interface ChatMessage {
  /** a key of the listed message: the client's id, or one given when the record had none */
  ID: string
  type: string
  flow?: string
  /** seconds since the epoch */
  time?: number
  from?: string
  to?: string
  conversationID?: string
  status?: string
  payload: Record<string, unknown>
  virtualDom?: ImPiece[]
}

/** The custom kinds, told apart by the payload's `data`. */
export const CustomKinds = {
  CAR: 'car_info',
  WECHAT: 'WeChat',
  SURVEY: 'survey',
  GROUP_CREATE: 'group_create',
} as const

/**
 * A call signal: a custom message whose `data` is the JSON text of this record (version 3),
 * with `description` and `extension` empty. The app only receives them.
 */
export interface CallSignal {
  call_id: string
  version: number
  room_id: number
  /** 0 invitation; 1 and 3 close the call screen; 2 refusal; 4 taken; 5 end; 6 busy */
  action: number
  duration: number
  invited_list: unknown[]
}

// ---- emoji

/** Emoji code to the name of its picture under `emojiUrl`. */
export const emojiMap: Readonly<Record<string, string>> = {
  '[龇牙]': 'emoji_141@2x.png',
  '[调皮]': 'emoji_113@2x.png',
  '[偷笑]': 'emoji_7@2x.png',
  '[猪头]': 'emoji_85@2x.png',
  '[玫瑰]': 'emoji_88@2x.png',
  '[抓狂]': 'emoji_59@2x.png',
  '[委屈]': 'emoji_37@2x.png',
  '[可爱]': 'emoji_18@2x.png',
  '[害羞]': 'emoji_38@2x.png',
  '[得意]': 'emoji_48@2x.png',
  '[微笑]': 'emoji_49@2x.png',
  '[难过]': 'emoji_127@2x.png',
  '[憨笑]': 'emoji_56@2x.png',
  '[强]': 'emoji_45@2x.png',
  '[握手]': 'emoji_66@2x.png',
  '[胜利]': 'emoji_104@2x.png',
  '[抱拳]': 'emoji_63@2x.png',
  '[啤酒]': 'emoji_26@2x.png',
  '[OK]': 'emoji_1@2x.png',
  '[咖啡]': 'emoji_25@2x.png',
  '[彩带]': 'emoji_46@2x.png',
  '[多云]': 'emoji_31@2x.png',
  '[下雨]': 'emoji_2@2x.png',
  '[灯泡]': 'emoji_78@2x.png',
}

/** The codes in the order of the emoji panel. */
export const emojiName: readonly string[] = Object.keys(emojiMap)

const LONGEST_CODE = Math.max(...emojiName.map((code) => code.length))

export const emojiSrc = (code: string): string => emojiUrl + emojiMap[code]

/**
 * Text as the chat draws it: text runs, and the picture of every emoji code standing in it.
 * Bracketed text that is no code of the table stays text. Never markup: a run is only ever
 * drawn as text.
 */
export function decodeText(text: string): ImPiece[] {
  const pieces: ImPiece[] = []
  let run = ''
  let at = 0
  while (at < text.length) {
    if (text[at] === '[') {
      const close = text.indexOf(']', at + 1)
      const code = close > at && close - at < LONGEST_CODE ? text.slice(at, close + 1) : ''
      if (code && code in emojiMap) {
        if (run) pieces.push({ name: 'span', text: run })
        run = ''
        pieces.push({ name: 'img', src: emojiSrc(code) })
        at = close + 1
        continue
      }
    }
    run += text[at]
    at += 1
  }
  if (run) pieces.push({ name: 'span', text: run })
  return pieces
}

/** The pieces of one text message (its payload's `text`); nothing for a message without text. */
export function decodeElement(message: { payload?: unknown } | null | undefined): ImPiece[] {
  const text = isRecord(message?.payload) ? message.payload.text : undefined
  return typeof text === 'string' ? decodeText(text) : []
}

// ---- the three sources

let unnamed = 0
const keyOf = (id: unknown): string => idOf(id) ?? `listed-${++unnamed}`

function timeOf(value: unknown): number | undefined {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : undefined
}

const optionalText = (value: unknown): string | undefined => idOf(value) ?? undefined

/** The fields every source shares; `from` and `to` as the source names them. */
function baseOf(record: Record<string, unknown>, from: unknown, to: unknown): ChatMessage {
  return {
    ID: keyOf(record.ID),
    type: typeof record.type === 'string' ? record.type : '',
    flow: typeof record.flow === 'string' && record.flow !== '' ? record.flow : undefined,
    time: timeOf(record.time),
    from: optionalText(from),
    to: optionalText(to),
    conversationID: optionalText(record.conversationID),
    status: optionalText(record.status),
    payload: isRecord(record.payload) ? { ...record.payload } : {},
  }
}

/**
 * What every listed message gets: a text its pieces, a car card its record. A card whose
 * description is no JSON record keeps its text, and is drawn as a plain custom message.
 */
function listed(message: ChatMessage): ChatMessage {
  if (message.type === ImMessageTypes.TEXT && !Array.isArray(message.virtualDom))
    message.virtualDom = decodeElement(message)
  const { payload } = message
  if (message.type === ImMessageTypes.CUSTOM && payload.data === CustomKinds.CAR) {
    const car = typeof payload.description === 'string' ? parseRecord(payload.description) : null
    if (car) message.payload = { ...payload, description: car }
  }
  return message
}

/** A row of the back end's chat history (`ChatHistoryRecord`); null for a row that is no record. */
export function fromHistory(row: unknown): ChatMessage | null {
  if (!isRecord(row)) return null
  const message = baseOf(row, row.from_member_info_id, row.to_member_info_id)
  if (message.type === ImMessageTypes.CUSTOM) {
    const { Data, Desc, Ext } = message.payload
    // only car cards and WeChat cards are read; any other kind keeps its capitalised keys
    if (Data === CustomKinds.CAR || Data === CustomKinds.WECHAT)
      message.payload = { data: Data, description: Desc, extension: Ext }
    else message.payload = { Data, Desc, Ext }
  }
  return listed(message)
}

/** An element of a machine reply (`MachineReplyRecord`, lower-case payload keys); null for one that is no record. */
export function fromMachineReply(row: unknown): ChatMessage | null {
  if (!isRecord(row)) return null
  return listed(baseOf(row, row.from, row.to))
}

/** A message the messaging client made or delivered, copied so the client's own record stays as it is. */
export function fromClient(message: ImMessage): ChatMessage {
  return listed(baseOf(message as unknown as Record<string, unknown>, message.from, message.to))
}

// ---- what a message shows

/** The fields of a car card, as texts ("" when missing). */
export interface CarCard {
  fid: string
  image_url: string
  car_info_name: string
  trip_distance: string
  registration_date: string
  transfer_price: string
}

export function carCardOf(car: Record<string, unknown>): CarCard {
  return {
    fid: textOrEmpty(car.fid),
    image_url: textOrEmpty(car.image_url),
    car_info_name: textOrEmpty(car.car_info_name),
    trip_distance: textOrEmpty(car.trip_distance),
    registration_date: textOrEmpty(car.registration_date),
    transfer_price: textOrEmpty(car.transfer_price),
  }
}

/** The card's second line: "3.2万公里/" when the mileage is set, "2019-05年" when the date is. */
export function carCardFacts(card: CarCard): string {
  const mileage = card.trip_distance.trim() ? `${card.trip_distance}万公里/` : ''
  const year = card.registration_date.trim() ? `${card.registration_date}年` : ''
  return mileage + year
}

export type MessageBody =
  | { kind: 'text'; pieces: ImPiece[] }
  | { kind: 'image'; url: string; width: number; height: number }
  | { kind: 'file'; fileName: string; fileUrl: string }
  | { kind: 'car'; car: CarCard }
  | { kind: 'wechat'; title: string; qr: string }
  | { kind: 'survey'; suggestion: string }
  | { kind: 'groupCreate'; text: string }
  /** any other custom message, call signals and unreadable cards included: "自定义消息" */
  | { kind: 'custom' }
  | { kind: 'sound'; url: string; second: string }
  | { kind: 'face'; src: string }
  | { kind: 'video'; videoUrl: string; thumbUrl: string }
  /** a type the chat does not draw: an empty bubble */
  | { kind: 'empty' }

function imageOf(payload: Record<string, unknown>): MessageBody {
  const entries = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray.filter(isRecord) : []
  // the second entry is the one shown; a record with only one still shows that one
  const entry = entries[1] ?? entries[0]
  const url = entry ? (textOf(entry.url) ?? '') : ''
  const size = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0)
  return url
    ? { kind: 'image', url, width: size(entry?.width), height: size(entry?.height) }
    : { kind: 'empty' }
}

function customOf(payload: Record<string, unknown>): MessageBody {
  switch (payload.data) {
    case CustomKinds.CAR:
      return isRecord(payload.description)
        ? { kind: 'car', car: carCardOf(payload.description) }
        : { kind: 'custom' }
    case CustomKinds.WECHAT:
      return { kind: 'wechat', title: textOrEmpty(payload.description), qr: textOrEmpty(payload.extension) }
    case CustomKinds.SURVEY:
      return { kind: 'survey', suggestion: textOrEmpty(payload.extension) }
    case CustomKinds.GROUP_CREATE:
      return { kind: 'groupCreate', text: textOrEmpty(payload.extension) }
    default:
      return { kind: 'custom' }
  }
}

/** What the bubble of a message draws, read so that no field of it can make the drawing throw. */
export function messageBody(message: ChatMessage): MessageBody {
  const payload = isRecord(message.payload) ? message.payload : {}
  switch (message.type) {
    case ImMessageTypes.TEXT:
      return {
        kind: 'text',
        pieces: Array.isArray(message.virtualDom) ? message.virtualDom : decodeElement(message),
      }
    case ImMessageTypes.IMAGE:
      return imageOf(payload)
    case ImMessageTypes.FILE:
      return { kind: 'file', fileName: textOrEmpty(payload.fileName), fileUrl: textOrEmpty(payload.fileUrl) }
    case ImMessageTypes.CUSTOM:
      return customOf(payload)
    case ImMessageTypes.SOUND:
      return { kind: 'sound', url: textOrEmpty(payload.url), second: textOrEmpty(payload.second) }
    case ImMessageTypes.FACE:
      return { kind: 'face', src: `${faceUrl}${textOrEmpty(payload.data)}.png` }
    case ImMessageTypes.VIDEO:
      return {
        kind: 'video',
        videoUrl: textOrEmpty(payload.videoUrl),
        thumbUrl: textOrEmpty(payload.thumbUrl),
      }
    default:
      return { kind: 'empty' }
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-03-07 09:05" for a time in seconds since the epoch; "" for none. */
export function messageTime(seconds: number | undefined): string {
  if (seconds === undefined) return ''
  const date = new Date(seconds * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}
