/*
 * Keeps the plans, area terms and samples shipped with the app as compact rows and expands them
 * once, at import, into the record shapes the catalogue services answer with. Rows hold just what
 * differs between records; the map call after each table adds the constant fields and puts the
 * folder in front of the picture names. Row order becomes list order, and the tests pin both ends
 * of the plan lists. The resulting arrays are shared by all importers and are readonly to the type
 * checker alone, so copy a list before changing it.
 */
import type { AreaTerm, FloorPlan, SampleItem } from './catalogue';

/** [Title, Area, storey, nid, plan picture, elevation picture] of the plans shipped with the app, in their order. */
const PLAN_ROWS: readonly (readonly [string, string, string, string, string, string])[] = [
  ['1400 G', '1400', 'G', '608824', 'Modern%20Home%20Plan_2b.jpg', 'plan-2-1.jpg'],
  ['1300 G', '1300', 'G', '608822', 'Modern%20Home%20Plan_3b.jpg', 'plan-3-1.jpg'],
  ['1200 G', '1200', 'G', '608820', 'Modern%20Home%20Plan_4b.jpg', 'plan-4-1.jpg'],
  ['1100 G', '1100', 'G', '608818', 'Modern%20Home%20Plan_5b.jpg', 'plan-5-1.jpg'],
  ['1000 G', '1000', 'G', '608816', 'Modern%20Home%20Plan_6b.jpg', 'plan-6-1.jpg'],
  ['900 G', '900', 'G', '608814', 'Modern%20Home%20Plan_7b.jpg', 'plan-7-1.jpg'],
  ['800 G', '800', 'G', '608812', 'Modern%20Home%20Plan_8.jpg', 'plan-8-1.jpg'],
  ['700 G', '700', 'G', '608811', 'Modern%20Home%20Plan_9b.jpg', 'plan-9-1.jpg'],
  ['600 G', '600', 'G', '608809', 'Modern%20Home%20Plan_10b.jpg', 'plan-10-1.jpg'],
  ['1500 G', '1500', 'G', '608808', 'Modern%20Home%20Plan_1b.jpg', 'plan-1-1.jpg'],
  ['1500 G+1', '1500', 'G+1', '608827', 'Modern%20Home%20Plan_1a.jpg', 'plan-1-1.jpg'],
  ['1400 G+1', '1400', 'G+1', '608825', 'Modern%20Home%20Plan_2a.jpg', 'plan-2-1.jpg'],
  ['1300 G+1', '1300', 'G+1', '608823', 'Modern%20Home%20Plan_3a.jpg', 'plan-3-1.jpg'],
  ['1200 G+1', '1200', 'G+1', '608821', 'Modern%20Home%20Plan_4a.jpg', 'plan-4-1.jpg'],
  ['1100 G+1', '1100', 'G+1', '608819', 'Modern%20Home%20Plan_5a.jpg', 'plan-5-1.jpg'],
  ['1000 G+1', '1000', 'G+1', '608817', 'Modern%20Home%20Plan_6a.jpg', 'plan-6-1.jpg'],
  ['900 G+1', '900', 'G+1', '608815', 'Modern%20Home%20Plan_7a.jpg', 'plan-7-1.jpg'],
  ['700 G+1', '700', 'G+1', '608813', 'Modern%20Home%20Plan_9a.jpg', 'plan-9-1.jpg'],
  ['600 G+1', '600', 'G+1', '608810', 'Modern%20Home%20Plan_10a.jpg', 'plan-10-1.jpg'],
];

/** The plans used while the studio is offline; every picture ships under img/public. */
export const BUILT_IN_PLANS: readonly FloorPlan[] = PLAN_ROWS.map(([Title, Area, no_of_storey, nid, plan, elevation]) => ({
  Title,
  floor_plan_2d_view: `img/public/${plan}`,
  floor_plan_2d_view_large: `img/public/${plan}`,
  floor_plan_3d_view: [],
  floor_plan_3d_view_large: [],
  elevation_image: `img/public/${elevation}`,
  elevation_image_large: `img/public/${elevation}`,
  Area,
  no_of_storey,
  nid,
}));

/** [tid, name, weight] of the area terms shipped with the app, largest area first. */
const AREA_ROWS: readonly (readonly [string, string, string])[] = [
  ['30278', '1500', '9'],
  ['4103', '1400', '8'],
  ['4102', '1300', '7'],
  ['3921', '1200', '6'],
  ['1197', '1100', '5'],
  ['3920', '1000', '4'],
  ['1196', '900', '3'],
  ['1195', '800', '2'],
  ['1194', '700', '1'],
  ['4089', '600', '0'],
];

/**
 * The terms have the vocabulary number that the online call asks for, '14', so both sources give
 * the same kind of record. Names are spelled exactly like the plans' Area texts, which lets the
 * two be matched as text. The row ['30278', '1500', '9'] becomes tid '30278', name '1500', weight
 * '9'; weights stay text and fall to '0' at '600'. A term does not promise a plan on each storey:
 * '800' has one for G but none for G+1.
 */
export const BUILT_IN_AREAS: readonly AreaTerm[] = AREA_ROWS.map(([tid, name, weight]) => ({
  tid,
  vid: '14',
  name,
  description: '',
  format: 'filtered_html',
  weight,
  parent: '0',
}));

/** [nid, Title, category, picture, icon] of the samples shipped with the app, in their order. */
const SAMPLE_ROWS: readonly (readonly [string, string, string, string, string])[] = [
  ['5601', 'Staircase-Sprial1', 'Staircase-Spiral', 'Staircase-Sprial1.jpg', 'staircase-spiral_0.png'],
  ['5600', 'Staircase-Doglegged1', 'Staircase-Doglegged', 'Staircase-Doglegged1_0.jpg', 'staircase.png'],
  ['5598', 'Special1', 'Special', 'Special1.jpg', 'windows_0.png'],
  ['5597', 'Living-Room7', 'Living Room', 'Living-Room7.jpg', 'drawing-room.png'],
  ['5596', 'Living-Room6', 'Living Room', 'Living-Room6.jpg', 'drawing-room.png'],
  ['5595', 'Living-Room5', 'Living Room', 'Living-Room5.jpg', 'drawing-room.png'],
  ['5590', 'Kitchen2', 'Kitchen', 'Kitchen2.jpg', 'kitchen.png'],
  ['5589', 'Kitchen1', 'Kitchen', 'Kitchen1.jpg', 'kitchen.png'],
  ['5588', 'Gate-Single-Leaf1', 'Gate-Single-Leaf', 'Gate-Single-Leaf1.gif', 'gate-single_1.png'],
  ['5586', 'Gate-Double-Leaf6', 'Gate-Double-Leaf', 'Gate-Double-Leaf6.jpg', 'gate-double.png'],
  ['5585', 'Gate-Double-Leaf5', 'Gate-Double-Leaf', 'Gate-Double-Leaf5.JPG', 'gate-double.png'],
  ['5584', 'Gate-Double-Leaf4', 'Gate-Double-Leaf', 'Gate-Double-Leaf4.JPG', 'gate-double.png'],
  ['5579', 'Window1', 'Windows', 'Window1.jpg', 'windows.png'],
  ['5578', 'Door6', 'Doors', 'Door6.jpeg', 'doors-window.png'],
  ['5577', 'Door5', 'Doors', 'Door5.jpeg', 'doors-window.png'],
  ['5576', 'Door4', 'Doors', 'Door4.jpeg', 'doors-window.png'],
];

/**
 * Samples live in img/samples while their icons sit directly in img, so the two prefixes differ.
 * Normal and large picture are the same file. Keep the case of each file name, such as
 * 'Gate-Double-Leaf5.JPG', since paths can be case-sensitive on a device. The category text is
 * also a translation key: STUDIO_COMPUTED_KEYS collects the distinct categories from this list, so
 * renaming one changes the key that needs a translation.
 */
export const BUILT_IN_SAMPLES: readonly SampleItem[] = SAMPLE_ROWS.map(([nid, Title, category, picture, icon]) => ({
  Title,
  area: [],
  category,
  description: [],
  sample_image: `img/samples/${picture}`,
  sample_image_large: `img/samples/${picture}`,
  icon_image: `img/${icon}`,
  nid,
}));
