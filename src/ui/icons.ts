/** Line icons on a 24-unit grid, drawn with a 2-unit round stroke in the text colour. */
export const ICONS = {
  menu: 'M4 6h16M4 12h16M4 18h16',
  back: 'M15 5l-7 7 7 7',
  forward: 'M9 6l6 6-6 6',
  home: 'M4 11l8-7 8 7M6 9.5V20h4.5v-5.5h3V20H18V9.5',
  profile: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20c1-3.6 4-5.5 7.5-5.5s6.5 1.9 7.5 5.5',
  design: 'M4 20V8l8-4 8 4v12H4zM4 12h7v8M11 12V8',
  estimate: 'M6 3h12v18H6zM9 7h6M9 11h1M12 11h1M15 11h0M9 14h1M12 14h1M9 17h1M12 17h1M15 14v3',
  knowledge: 'M12 6.5C10 5 7 4.5 4 5v13c3-.5 6 0 8 1.5M12 6.5C14 5 17 4.5 20 5v13c-3-.5-6 0-8 1.5M12 6.5v13',
  star: 'M12 3l2.6 5.5 6 .8-4.4 4.1 1.1 5.9L12 16.5l-5.3 2.8 1.1-5.9L3.4 9.3l6-.8z',
  language: 'M4 5h9M8.5 3v2M6 5c.5 3 2.5 5.5 5.5 7M11 5c-.6 3.4-2.8 6.4-6 8M13 20l3.5-9 3.5 9M14.2 17h4.6',
  phone:
    'M5 4h3.5l1.5 4-2 1.5c1 2.2 2.5 3.8 4.5 4.5l1.5-2 4 1.5V17c0 1.7-1.3 3-3 3C9.6 20 4 14.4 4 7.5 4 5.6 5 4 5 4z',
  filter: 'M4 5h16l-6 7.5V19l-4-2v-4.5z',
  chevronDown: 'M6 9l6 6 6-6',
  chevronUp: 'M6 15l6-6 6 6',
  calendar: 'M5 6h14v14H5zM5 10h14M9 3v5M15 3v5',
  more: 'M12 5.5v.01M12 12v.01M12 18.5v.01',
  leads: 'M4 7h16v12H4zM9 7V5h6v2M4 12h16M11 12v2h2v-2',
  add: 'M12 5v14M5 12h14',
  close: 'M6 6l12 12M18 6L6 18',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  camera: 'M4 7h3.5L9 5h6l1.5 2H20v12H4zM12 10a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4z',
  delete: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5M14 11v5',
  contacts: 'M6 3h12v18H6zM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM9 17c.5-1.7 1.6-2.6 3-2.6s2.5.9 3 2.6M4 7.5h2M4 12h2M4 16.5h2',
  settings: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2.5v3M12 18.5v3M21.5 12h-3M5.5 12h-3M18.7 5.3l-2.1 2.1M7.4 16.6l-2.1 2.1M18.7 18.7l-2.1-2.1M7.4 7.4L5.3 5.3',
  share: 'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4',
  ongoing: 'M3 21V9l9-6 9 6v12h-6v-7H9v7zM15 3h3v4',
  completed: 'M3 21V9l9-6 9 6v12zM8.5 14l2.5 2.5 4.5-5',
} as const;

/**
 * Derived from the table's keys, so adding an icon there is enough and a misspelt name fails type
 * checking. It exists only at compile time: a name that comes from data has to be checked before
 * it is used as a key. Each value is the data of a single path, and every `M` lifts the pen to
 * begin another stroke. In `add`, `M12 5v14` runs from (12,5) down to (12,19), and `M5 12h14` then
 * runs from (5,12) across to (19,12). The strokes of 0.01 in `more` show as dots because the
 * line's ends are round.
 */
export type IconName = keyof typeof ICONS;
