/*
 * Builds the flat record that is uploaded for one shared estimate, from the user, the share form,
 * stored texts and the computed values. Three parallel lists, matched by index, drive four passes
 * that add quantities, units, rates and costs for ten materials. The passes run between a fixed
 * head and a fixed tail, so the order of the statements sets the order of the members.
 */
import type { UserData } from '../../core/auth/records';
import type { LocalStore } from '../../platform/ports';
import { contractorNumber } from '../../core/auth/contractorNumber';
import type { EstimateValues } from '../computation';
import type { Material } from '../materials';
import type { ShareValues } from './shareForm';
import { STAGES_TEXT_KEY, UNIT } from '../storeKeys';

/** The ten materials of the record, by member name part and material key; stones have no members. */
const RECORD_MATERIALS: readonly [string, Material][] = [
  ['cementBags', 'cement'],
  ['qm51', 'qm51'],
  ['qm52', 'qm52'],
  ['qm53Plaster', 'qm53'],
  ['tileAdhesive', 'tileAdhesive'],
  ['steel', 'steel'],
  ['sand', 'sand'],
  ['kapchi', 'ca'],
  ['bricks', 'bricks'],
  ['tiles', 'tiles'],
];

/** The stored keys that hold members 19 to 28, in member order. */
const UNIT_KEYS = [UNIT.cementBagsUnit, UNIT.qm51Unit, UNIT.qm52Unit, UNIT.qm53Unit, UNIT.tileAdhesiveUnit, UNIT.steelUnit, UNIT.sandUnit, UNIT.caUnit, UNIT.bricksUnit, UNIT.tileUnit];

/**
 * Matched by position with RECORD_MATERIALS, as UNIT_KEYS is, so a material added, removed or
 * moved in one list must change in all three. Index 7, for example, joins `kapchi`, `UNIT.caUnit`
 * and `ca_cft`.
 */
const RATE_FIELDS = ['cement_perbag', 'qm51', 'qm52', 'qm53', 'tileAdhesive', 'steel_perkg', 'sand_cft', 'ca_cft', 'bricks_perpiece', 'tiles_persqft'] as const;

export interface RecordSources {
  user: UserData;
  share: ShareValues;
  store: LocalStore;
  /**
   * When undefined, the computed members are still created, each holding undefined.
   */
  values: EstimateValues | undefined;
  todaydate: string;
  area: unknown;
  measurementUnit: string;
}

/** One shared estimate for upload: 56 members in their fixed order, values as the result screen holds them. */
export function buildEstimationRecord({ user, share, store, values, todaydate, area, measurementUnit }: RecordSources): Record<string, unknown> {
  const record: Record<string, unknown> = {
    User_Id: user.User_Id,
    customerName: share.fullname,
    customerPhoneNumber: share.phoneno,
    sharingDate: todaydate,
    stagesSelected: store.get(STAGES_TEXT_KEY),
    constructionStage: share.constStage,
    estimationForArea: area,
    estimationMeasurementArea: measurementUnit,
  };
  // Each material group gets its own pass so that its ten members stay together: quantities are
  // members 9 to 18, units 19 to 28, rates 29 to 38 and costs 39 to 48. A single loop over the
  // materials would interleave them.
  RECORD_MATERIALS.forEach(([name, key]) => (record[`${name}Quantity`] = values?.totalquantity[key]));
  RECORD_MATERIALS.forEach(([name], i) => (record[`${name}Unit`] = store.get(UNIT_KEYS[i])));
  RECORD_MATERIALS.forEach(([name], i) => (record[`${name}Rate`] = values?.price[RATE_FIELDS[i]]));
  RECORD_MATERIALS.forEach(([name, key]) => (record[`${name}TotalCosting`] = values?.totalprice[key]));
  // Adds the last eight members, 49 to 56, after the material groups.
  Object.assign(record, {
    totalMaterialCost: values?.totalmaterial.amount,
    finishingCharges: values?.finishingcharges,
    finishingChargesPercent: values?.price.finishPercent,
    labourCharges: values?.labourcharges,
    labourChargesRate: values?.price.labourPercent,
    totalCosting: values?.totalcosting,
    contractorName: user.User_Name,
    contractorPhoneNumber: contractorNumber(user),
  });
  return record;
}
