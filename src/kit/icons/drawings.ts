// The few widget icons the app shows, drawn as 24 × 24 SVG paths (filled with
// the text colour), so that no page downloads an icon font for them.
// A widget that asks for another name needs its drawing added here.

import { ARROW, fill, stroke, type IconDrawing } from './drawn'

export const iconDrawings: Record<string, IconDrawing> = {
  arrow: ARROW,
  'arrow-left': stroke('M15 5l-7 7 7 7'),
  'arrow-down': stroke('M5 9l7 7 7-7'),
  'arrow-up': stroke('M5 15l7-7 7 7'),
  cross: stroke('M6 6l12 12M18 6L6 18'),
  success: stroke('M4.5 12.5l5 5 10-11'),
  fail: stroke('M6 6l12 12M18 6L6 18'),
  checked: fill('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.4 14.2L6.3 12l1.4-1.4 2.9 2.8 5.7-5.6 1.4 1.4z'),
  clear: fill('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.2 12.8l-1.4 1.4L12 13.4l-2.8 2.8-1.4-1.4 2.8-2.8-2.8-2.8 1.4-1.4 2.8 2.8 2.8-2.8 1.4 1.4-2.8 2.8z'),
  search: stroke('M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5L20 20'),
  location: fill('M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z'),
  'location-o': stroke('M12 21s-6.5-7-6.5-12a6.5 6.5 0 0 1 13 0c0 5-6.5 12-6.5 12zM12 6.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z'),
}
