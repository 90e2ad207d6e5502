import type { PageInstance } from './router'
import { windowDefaults } from '@/routes'

/** The system title bar's ground: the screen's own colour, else white or the window's default. */
export function titleBarGround(page: PageInstance): string {
  return (
    page.titleColors.value?.background ??
    (page.record.titleBar === 'system-white' ? '#FFFFFF' : windowDefaults.titleBarBackground)
  )
}
