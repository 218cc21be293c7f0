import type { EstimateValues } from '../computation';
import { MATERIAL_INFO, type Material } from '../materials';
import { STAGE_TABLE } from '../stages';

export interface PictureRow {
  label: string;
  /** A translation key. */
  unit: string;
  quantity: number;
  rate: number | string;
  cost: number;
}

const ROWS: readonly { label: string; material: Material; unit: string | ((v: EstimateValues) => string); rate: keyof EstimateValues['price'] }[] = [
  { label: 'Cement Bags', material: 'cement', unit: 'Bags', rate: 'cement_perbag' },
  { label: 'QM 51', material: 'qm51', unit: 'Litres', rate: 'qm51' },
  { label: 'QM 52', material: 'qm52', unit: 'Kg', rate: 'qm52' },
  { label: 'QM 53 Plaster', material: 'qm53', unit: 'Bags', rate: 'qm53' },
  { label: 'Tile Adhesive', material: 'tileAdhesive', unit: 'Bags', rate: 'tileAdhesive' },
  { label: 'Steel', material: 'steel', unit: (v) => v.labels.steel_measure_area ?? '', rate: 'steel_perkg' },
  { label: 'Sand', material: 'sand', unit: (v) => v.labels.sand_measure_area ?? '', rate: 'sand_cft' },
  { label: 'Kapchi', material: 'ca', unit: (v) => v.labels.ca_measure_area ?? '', rate: 'ca_cft' },
  { label: 'Bricks', material: 'bricks', unit: 'Piece', rate: 'bricks_perpiece' },
  { label: 'Tiles', material: 'tiles', unit: (v) => v.labels.tile_measure_area ?? '', rate: 'tiles_persqft' },
  { label: 'Stones', material: 'stones', unit: (v) => v.labels.stones_measure_area ?? '', rate: 'stone_persqft' },
];

/**
 * The material rows of the share picture: the rows the bill on screen shows, in its order,
 * but for the special tiles, which stand first in place of the ordinary tiles when their flag is set.
 */
export function pictureRows(values: EstimateValues): PictureRow[] {
  const special = values.flags.checkZeroSplTiles === 1;
  const rows: PictureRow[] = [];
  if (special) {
    rows.push({ label: 'Tiles', unit: values.labels.spl_tiles_measure_unit ?? '', quantity: values.totalquantity.spltiles, rate: values.price.spltiles_persqft, cost: values.totalprice.spltiles });
  }
  for (const row of ROWS) {
    if (values.flags[MATERIAL_INFO[row.material].flag] !== 1 || (special && row.material === 'tiles')) continue;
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

/**
 * The stages the picture's title names: the stage whose rows the bill holds when one stage was
 * computed (the stage switch may have chosen it since the stage screen), else the bill's caption.
 */
export function pictureStages(values: EstimateValues, severalStages: boolean): string {
  const stage = severalStages ? undefined : STAGE_TABLE.find((entry) => entry.value === values.const_stage);
  return stage?.valueForStage ?? values.const_stagesTxt;
}
