// Line drawings of the user centre's menu rows, on a 24 × 24 grid (stroked).
export const menuIcons = {
  invite: 'M4 9h16v11H4zM2 6h20v3H2zM12 6v14M12 6c-2-4-6-3-5 0M12 6c2-4 6-3 5 0',
  buy: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 8l4 4 4-4M12 12v6M9 13h6M9 16h6',
  record: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  collect: 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z',
  profile: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 21c0-4 4-6 8-6s8 2 8 6',
  company: 'M4 21V7l8-4 8 4v14zM9 21v-5h6v5M8 9h2M14 9h2M8 12h2M14 12h2',
  album: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M16 8.5a1 1 0 1 0 0 .1',
  promote: 'M3 10v4h4l7 5V5L7 10zM17 9a4 4 0 0 1 0 6M19.5 6.5a8 8 0 0 1 0 11',
  password: 'M6 11h12v10H6zM8 11V7a4 4 0 0 1 8 0v4M12 15v2',
  switch: 'M4 8h14l-3-3M20 16H6l3 3',
  invoice: 'M5 3h14v18l-3-2-2 2-2-2-2 2-2-2-3 2zM9 8h6M9 12h6',
  hide: 'M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zM4 4l16 16',
  phone: 'M5 3h4l2 5-3 2a11 11 0 0 0 6 6l2-3 5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z',
  complain: 'M12 3L2 21h20zM12 10v5M12 18v.1',
  certify: 'M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5zM8 12l3 3 5-6',
  link: 'M10 14a4 4 0 0 0 6 0l3-3a4 4 0 0 0-6-6l-1 1M14 10a4 4 0 0 0-6 0l-3 3a4 4 0 0 0 6 6l1-1',
  service: 'M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H4zM17 14h3v5h-3zM20 19a3 3 0 0 1-3 3h-3',
  guide: 'M4 4h7a2 2 0 0 1 2 2v14a2 2 0 0 0-2-2H4zM20 4h-7M20 4v14h-7',
  notice: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v.1M12 11v6',
  agreement: 'M6 3h9l4 4v14H6zM15 3v4h4M9 12h7M9 16h7',
  privacy: 'M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5zM10 11a2 2 0 1 1 4 0v1h-4zM9 12h6v4H9z',
} as const

/**
 * The union comes from the object's keys, so adding or removing a drawing changes it by itself,
 * and a misspelled row name fails type checking instead of drawing nothing. The `as const` above
 * keeps the paths readonly and typed as literals. Each value is the data of one SVG path, with a
 * new M for every separate stroke: `complain` is a triangle, a bar from 10 to 15, and a segment of
 * length .1 at 18 that serves as the dot.
 */
export type MenuIcon = keyof typeof menuIcons
