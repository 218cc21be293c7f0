/*
 * Turns computed estimate values into the material rows of the share picture. A table describes
 * each ordinary row with its label, unit source, price field and visibility rule. The row builder
 * puts the special tiles in front when they apply, then walks the table in order and copies the
 * numbers unformatted.
 */
import type { EstimateValues } from '../computation';
import type { Material } from '../materials';

export interface PictureRow {
  label: string;
  /** A translation key. */
  unit: string;
  quantity: number;
  rate: number | string;
  cost: number;
}

type Shown = (values: EstimateValues) => boolean;
const always: Shown = () => true;
/**
 * Strictly compares with 1, so a flag that is 0, undefined or the text "1" hides the row.
 */
const flagged = (flag: keyof EstimateValues['flags']): Shown => (values) => values.flags[flag] === 1;

/**
 * The order here is the order in the picture. A unit is either fixed text or a function, for units
 * that depend on the labels of the estimate. Ordinary tiles are hidden exactly when the special
 * tiles row is added, so the label "Tiles" appears once.
 */
const ROWS: readonly { label: string; material: Material; unit: string | ((v: EstimateValues) => string); rate: keyof EstimateValues['price']; shown: Shown }[] = [
  { label: 'Cement Bags', material: 'cement', unit: 'Bags', rate: 'cement_perbag', shown: always },
  { label: 'QM 51', material: 'qm51', unit: 'Litres', rate: 'qm51', shown: flagged('checkqm51') },
  { label: 'QM 52', material: 'qm52', unit: 'Kg', rate: 'qm52', shown: flagged('checkqm52') },
  { label: 'QM 53 Plaster', material: 'qm53', unit: 'Bags', rate: 'qm53', shown: flagged('checkqm53') },
  { label: 'Tile Adhesive', material: 'tileAdhesive', unit: 'Bags', rate: 'tileAdhesive', shown: flagged('checktileAdhesive') },
  { label: 'Steel', material: 'steel', unit: (v) => v.labels.steel_measure_area ?? '', rate: 'steel_perkg', shown: always },
  { label: 'Sand', material: 'sand', unit: (v) => v.labels.sand_measure_area ?? '', rate: 'sand_cft', shown: always },
  { label: 'Kapchi', material: 'ca', unit: (v) => v.labels.ca_measure_area ?? '', rate: 'ca_cft', shown: always },
  { label: 'Bricks', material: 'bricks', unit: 'Piece', rate: 'bricks_perpiece', shown: always },
  { label: 'Tiles', material: 'tiles', unit: (v) => v.labels.tile_measure_area ?? '', rate: 'tiles_persqft', shown: (v) => v.flags.checkZeroSplTiles !== 1 },
  // The total counts stones, so the picture shows them whenever there are any.
  { label: 'Stones', material: 'stones', unit: (v) => v.labels.stones_measure_area ?? '', rate: 'stone_persqft', shown: (v) => v.totalquantity.stones !== 0 },
];

/** The material rows of the share picture, in order: the special tiles first when their flag is set. */
export function pictureRows(values: EstimateValues): PictureRow[] {
  const rows: PictureRow[] = [];
  // With this flag at 1, the other flags at 0 and no stones, the result has six rows: special
  // tiles, cement, steel, sand, kapchi and bricks. With this flag at 0, the four material flags at
  // 1 and some stones, it has eleven.
  if (values.flags.checkZeroSplTiles === 1) {
    rows.push({ label: 'Tiles', unit: values.labels.spl_tiles_measure_unit ?? '', quantity: values.totalquantity.spltiles, rate: values.price.spltiles_persqft, cost: values.totalprice.spltiles });
  }
  for (const row of ROWS) {
    if (!row.shown(values)) continue;
    // One material key picks both quantity and cost, while the rate needs its own field name
    // because prices are keyed differently.
    rows.push({
      label: row.label,
      unit: typeof row.unit === 'string' ? row.unit : row.unit(values),
      quantity: values.totalquantity[row.material],
      rate: values.price[row.rate],
      cost: values.totalprice[row.material],
    });
  }
  return rows;
}
