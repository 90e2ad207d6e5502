// Line icons of the screens that are never the first (the car detail, the report): drawn by
// SvgIcon with `path`, kept apart so the start-up bundle does not carry them.
export const arrowRight = 'M9 5l7 7-7 7'
export const photo = 'M4 5h16v14H4zM4 16l5-5 4 4 2-2 5 5M15.5 9.5h.01'
export const question =
  'M12 21a9 9 0 1 1 0-18a9 9 0 1 1 0 18zM9.6 9.4a2.5 2.5 0 1 1 3.4 2.4c-.6.3-1 .8-1 1.4v.3M12 17h.01'
export const warning = 'M12 3.5l9 16H3zM12 10v4M12 17h.01'
export const toTop = 'M5 4h14M12 20V9M7 13l5-5 5 5'
