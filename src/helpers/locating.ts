// The located city's two texts, apart from the locating code: a screen shows them at once,
// before that code has loaded.

/** The located name while the position is sought. */
export const LOCATING = '正在定位...'
/** The located name after a failure. */
export const LOCATE_FAILED = '定位失败'
