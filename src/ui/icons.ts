/** One stroke of a line icon on the 24-unit grid. */
export type IconShape =
  | { path: string }
  | { circle: readonly [cx: number, cy: number, r: number] }
  | { rect: readonly [x: number, y: number, width: number, height: number, cornerRadius: number] };

/**
 * Outline of an eight-toothed wheel centred on 12,12. Arcs of radius 9.6 form the tooth tips and
 * arcs of radius 7.2 the valleys between them, joined by straight flanks; the point 9.87,5.12 both
 * opens and closes the path. A change to one tooth has to be repeated around the centre to keep
 * the wheel even. The pieces are joined without a separator, which works because each continuation
 * starts with an L command.
 */
const GEAR =
  'M9.87 5.12L10.09 2.59A9.6 9.6 0 0 1 13.91 2.59L14.13 5.12A7.2 7.2 0 0 1 15.36 5.63L17.3 4A9.6 9.6 0 0 1 20 6.7' +
  'L18.37 8.64A7.2 7.2 0 0 1 18.88 9.87L21.41 10.09A9.6 9.6 0 0 1 21.41 13.91L18.88 14.13A7.2 7.2 0 0 1 18.37 15.36' +
  'L20 17.3A9.6 9.6 0 0 1 17.3 20L15.36 18.37A7.2 7.2 0 0 1 14.13 18.88L13.91 21.41A9.6 9.6 0 0 1 10.09 21.41' +
  'L9.87 18.88A7.2 7.2 0 0 1 8.64 18.37L6.7 20A9.6 9.6 0 0 1 4 17.3L5.63 15.36A7.2 7.2 0 0 1 5.12 14.13' +
  'L2.59 13.91A9.6 9.6 0 0 1 2.59 10.09L5.12 9.87A7.2 7.2 0 0 1 5.63 8.64L4 6.7A9.6 9.6 0 0 1 6.7 4' +
  'L8.64 5.63A7.2 7.2 0 0 1 9.87 5.12Z';

/**
 * Sheet with three rounded corners and the top right one cut off: the line stops at 19,8 and Z
 * closes it diagonally to the start at 14,3. The file and contract icons share it, so an edit here
 * changes both.
 */
const PAGE = 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8Z';
/**
 * Runs from 14,3 down to 14,8 and across to 19,8, the same two ends as the diagonal cut of PAGE.
 * If that corner moves, these coordinates must move with it or the fold comes loose from the
 * sheet.
 */
const PAGE_FOLD = 'M14 3v5h5';
/**
 * Tick from 8.2,12.2 through 10.9,14.9 to 15.9,9.5, small enough to stay inside both the circle of
 * checkCircle and the square of checkboxChecked. The standalone check icon has its own larger
 * path, from x 4.5 to 19.5.
 */
const TICK_IN_BOX = 'M8.2 12.2l2.7 2.7 5-5.4';

/**
 * Each entry lists the strokes that make up one icon. The satisfies clause checks every shape
 * against IconShape without widening the object, so the exact keys remain available to IconName; a
 * Record annotation would reduce them to string. A rect gives its corner and size, not two
 * corners: briefcase's [3, 7, 18, 13, 2] spans x 3 to 21 and y 7 to 20. Segments such as h.01 are
 * dots, which need a round or square line cap to show as such. The two checkbox icons use the same
 * rect, so the box keeps its place when the tick appears.
 */
export const ICONS = {
  settings: [{ path: GEAR }, { circle: [12, 12, 3] }],
  refresh: [
    { path: 'M4 12a8 8 0 0 1 14-5.29' },
    { path: 'M18 2.7v4h-4' },
    { path: 'M20 12a8 8 0 0 1-14 5.29' },
    { path: 'M6 21.3v-4h4' },
  ],
  home: [{ path: 'M3 10.5 12 3l9 7.5' }, { path: 'M5 9v11a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1V9' }],
  user: [{ circle: [12, 8, 4] }, { path: 'M4 21a8 8 0 0 1 16 0' }],
  users: [
    { circle: [9, 8, 3.5] },
    { path: 'M2 20a7 7 0 0 1 14 0' },
    { path: 'M15.5 4.6a3.5 3.5 0 0 1 0 6.8' },
    { path: 'M17.5 13.6A7 7 0 0 1 22 20' },
  ],
  briefcase: [{ rect: [3, 7, 18, 13, 2] }, { path: 'M8 7V5a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2' }, { path: 'M3 13h18' }],
  building: [
    { rect: [5, 3, 14, 18, 1] },
    { path: 'M3 21h18' },
    { path: 'M9 7h1.5M13.5 7H15M9 11h1.5M13.5 11H15M9 15h1.5M13.5 15H15' },
    { path: 'M10.5 21v-2.5h3V21' },
  ],
  construction: [
    { path: 'M2 21h20' },
    { path: 'M5 21V10.5L12 4l7 6.5V21' },
    { path: 'M5 10.5h14' },
    { path: 'M9.5 10.5V21M14.5 10.5V21' },
    { path: 'M5 15.5h14' },
  ],
  archive: [{ rect: [3, 4, 18, 5, 1] }, { path: 'M5 9v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V9' }, { path: 'M10 13h4' }],
  folder: [{ path: 'M3 7a2 2 0 0 1 2-2h4l2 2.5h8a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z' }],
  tag: [
    {
      path: 'M3 4v7.2a2 2 0 0 0 .6 1.4l8.8 8.8a2 2 0 0 0 2.8 0l6.2-6.2a2 2 0 0 0 0-2.8L12.6 3.6A2 2 0 0 0 11.2 3H4a1 1 0 0 0-1 1Z',
    },
    { circle: [7.5, 7.5, 1.5] },
  ],
  bookmark: [{ path: 'M6 4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v17l-6-4-6 4Z' }],
  file: [{ path: PAGE }, { path: PAGE_FOLD }, { path: 'M9 13h6M9 17h6' }],
  contract: [
    { path: PAGE },
    { path: PAGE_FOLD },
    { path: 'M9 12h4' },
    { path: 'M8 17.5c1.2-2.5 2.2-2.5 2.5-.8.3 1.6 1.2 1.6 2.2 0 .8-1.2 1.5-1 1.8 0 .3.8 1 .9 1.5.4' },
  ],
  key: [{ circle: [7.5, 15.5, 4.5] }, { path: 'M10.7 12.3 20 3' }, { path: 'M16.5 6.5 19 9M14 9l2 2' }],
  lock: [{ rect: [5, 11, 14, 10, 2] }, { path: 'M8 11V7a4 4 0 0 1 8 0v4' }, { path: 'M12 15v2' }],
  shield: [{ path: 'M12 3 4.5 6v5.5c0 4.7 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.8 7.5-9.5V6Z' }],
  note: [{ rect: [4, 4, 16, 16, 2] }, { path: 'M8 9h8M8 13h8M8 17h5' }],
  book: [
    { path: 'M7.5 3H19v18H7.5A2.5 2.5 0 0 1 5 18.5v-13A2.5 2.5 0 0 1 7.5 3Z' },
    { path: 'M5 18.5A2.5 2.5 0 0 1 7.5 16H19' },
  ],
  calculator: [
    { rect: [5, 2.5, 14, 19, 2] },
    { rect: [8, 5.5, 8, 3.5, 0.5] },
    {
      path: 'M8.5 12.5h.01M12 12.5h.01M15.5 12.5h.01M8.5 15.5h.01M12 15.5h.01M15.5 15.5h.01M8.5 18.5h.01M12 18.5h.01M15.5 18.5h.01',
    },
  ],
  percent: [{ path: 'M19 5 5 19' }, { circle: [7, 7, 2.5] }, { circle: [17, 17, 2.5] }],
  trendUp: [{ path: 'M3 17l6-6 4 4 8-8' }, { path: 'M15 7h6v6' }],
  trendDown: [{ path: 'M3 7l6 6 4-4 8 8' }, { path: 'M15 17h6v-6' }],
  receipt: [
    { path: 'M5 3h14v18l-2.33-1.5L14.33 21 12 19.5 9.67 21l-2.34-1.5L5 21Z' },
    { path: 'M9 8h6M9 12h6M9 16h3' },
  ],
  bank: [
    { path: 'M3 9 12 4l9 5Z' },
    { path: 'M6 12v6M10 12v6M14 12v6M18 12v6' },
    { path: 'M4 18h16' },
    { path: 'M3 21h18' },
  ],
  wallet: [
    { rect: [3, 6, 18, 14, 2] },
    { path: 'M5 6l10.2-2.9a1 1 0 0 1 1.3 1V6' },
    { path: 'M21 10h-4.5a2.5 2.5 0 0 0 0 5H21' },
    { path: 'M16.5 12.5h.01' },
  ],
  card: [{ rect: [2.5, 5, 19, 14, 2] }, { path: 'M2.5 10h19' }, { path: 'M6 15h4' }],
  cashIn: [
    { rect: [2, 3, 15, 9, 1.5] },
    { circle: [9.5, 7.5, 2] },
    { circle: [17.5, 17.5, 4] },
    { path: 'M17.5 15.5v4' },
  ],
  cashOut: [{ rect: [2, 3, 20, 10, 1.5] }, { circle: [12, 8, 2] }, { path: 'M12 15.5v6M9 18.5l3 3 3-3' }],
  chart: [{ path: 'M3 21h18' }, { path: 'M5.5 21v-7h3v7' }, { path: 'M10.5 21V6h3v15' }, { path: 'M15.5 21V11h3v10' }],
  handshake: [
    { rect: [1.5, 7.5, 3, 8.5, 1] },
    { rect: [19.5, 7.5, 3, 8.5, 1] },
    { path: 'M19.5 9H16l-3.5-1.5-4 3a1.5 1.5 0 0 0 2 2.2L13 11l6.5 4.5' },
    { path: 'M4.5 9.5 8 8l2.5.5' },
    { path: 'M4.5 15l6 4.5a1.3 1.3 0 0 0 1.9-1.8' },
    { path: 'M12.4 17.7a1.3 1.3 0 0 0 1.9-1.8l-1.8-1.8' },
    { path: 'M14.3 15.9a1.3 1.3 0 0 0 1.8-1.9L14.5 12.5' },
  ],
  contacts: [
    { rect: [5, 3, 15, 18, 2] },
    { path: 'M3 8h4M3 12h4M3 16h4' },
    { circle: [12.5, 10, 2.5] },
    { path: 'M8.5 17a4 4 0 0 1 8 0' },
  ],
  mail: [{ rect: [3, 5, 18, 14, 2] }, { path: 'M3.5 7l8.5 6 8.5-6' }],
  door: [{ path: 'M3 21h18' }, { path: 'M6 21V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v17' }, { circle: [14.5, 12.5, 0.8] }],
  check: [{ path: 'M4.5 12.5l5 5 10-11' }],
  checkCircle: [{ circle: [12, 12, 9] }, { path: TICK_IN_BOX }],
  close: [{ path: 'M6 6l12 12M18 6 6 18' }],
  edit: [{ path: 'M4 20h4L19 9a2.83 2.83 0 0 0-4-4L4 16Z' }, { path: 'M13.5 6.5l4 4' }],
  trash: [
    { path: 'M4 7h16' },
    { path: 'M9 7V4.5A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5V7' },
    { path: 'M6 7l1 12.6A1.5 1.5 0 0 0 8.5 21h7a1.5 1.5 0 0 0 1.5-1.4L18 7' },
    { path: 'M10 11v6M14 11v6' },
  ],
  search: [{ circle: [10.5, 10.5, 6.5] }, { path: 'M15.5 15.5 20 20' }],
  filter: [{ path: 'M3.5 4h17l-6.5 8v6l-4 2.5V12Z' }],
  calendar: [{ rect: [3, 5, 18, 16, 2] }, { path: 'M8 3v4M16 3v4' }, { path: 'M3 10h18' }],
  clock: [{ circle: [12, 12, 9] }, { path: 'M12 7v5l3.5 2' }],
  warning: [
    { path: 'M10.27 4.2 2.3 18a2 2 0 0 0 1.73 3h15.94a2 2 0 0 0 1.73-3L13.73 4.2a2 2 0 0 0-3.46 0Z' },
    { path: 'M12 9.5V14' },
    { path: 'M12 17.3h.01' },
  ],
  inbox: [{ path: 'M5.5 5h13l2.5 8v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6Z' }, { path: 'M3 13h5l1.5 3h5l1.5-3h5' }],
  video: [{ rect: [2.5, 6, 13, 12, 2] }, { path: 'M15.5 10.5 21 7.5v9l-5.5-3' }],
  checkbox: [{ rect: [4, 4, 16, 16, 3] }],
  checkboxChecked: [{ rect: [4, 4, 16, 16, 3] }, { path: TICK_IN_BOX }],
  wave: [
    { path: 'M8 15.5V5.5a1.5 1.5 0 0 1 3 0V11' },
    { path: 'M11 10.5V4a1.5 1.5 0 0 1 3 0v7' },
    { path: 'M14 11V5.5a1.5 1.5 0 0 1 3 0V12' },
    {
      path: 'M17 12V8.5a1.5 1.5 0 0 1 3 0V15a7 7 0 0 1-7 7h-1a7 7 0 0 1-5.6-2.8L3.6 15.9a1.6 1.6 0 0 1 2.5-2L8 15.5',
    },
  ],
} as const satisfies Record<string, readonly IconShape[]>;

/**
 * Derived from the object, so adding an icon extends the union by itself, and renaming or removing
 * one makes typed uses of the old name fail to compile.
 */
export type IconName = keyof typeof ICONS;

/**
 * Object.keys is typed as string[], hence the cast; it holds because ICONS is a literal with no
 * keys beyond those in its type. The names come in the order they are written above, from settings
 * to wave.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];
