import { $http } from '@/api'
import { requestIn, useScreen } from './useRequest'

/** `collection`'s answer: the car is now a favourite. */
export const COLLECTED = 10000
/** `collection`'s answer: the car is no longer a favourite. */
export const UNCOLLECTED = 10001

export interface FavouriteOptions {
  /** a loading indicator while the toggle is out */
  loading?: boolean
  /** runs after every 200 answer, whichever way it went (the detail tells the lists so) */
  answered?: () => void
}

/**
 * The favourite toggle of a car (`collection`): the back end flips it and answers which way it
 * went, "收藏成功" or "取消收藏" follows. One toggle per car at a time: a second tap while
 * its answer is out sends nothing.
 *
 *     const favourite = useFavourite()
 *     const mark = await favourite.toggle(car.fid)   // 'Y', 'N', or null when nothing changed
 *     if (mark) car.is_collection = mark
 */
export function useFavourite(options: FavouriteOptions = {}) {
  const screen = useScreen()
  const collection = requestIn(screen, (car_info_id: string) => $http.collection({ car_info_id }), {
    latest: false,
    loading: options.loading,
  })
  const out = new Set<string>()

  async function toggle(carId: string): Promise<'Y' | 'N' | null> {
    if (!carId || out.has(carId)) return null
    out.add(carId)
    try {
      const reply = await collection.send(carId)
      if (reply.kind !== 'ok') return null
      const result = Number(reply.data?.data)
      const mark = result === COLLECTED ? 'Y' : result === UNCOLLECTED ? 'N' : null
      if (mark) screen.toast(mark === 'Y' ? '收藏成功' : '取消收藏')
      options.answered?.()
      return mark
    } finally {
      out.delete(carId)
    }
  }

  return { toggle, busy: (carId: string) => out.has(carId) }
}
