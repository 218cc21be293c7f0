import type { SqlDatabase, SqlRow } from '../platform/sqlite/port';

/** The chosen units as the userData table of calculator.db holds them. */
export interface UnitChoice {
  Tiles: string;
  Sand: string;
  Steel: string;
  CA: string;
  Stones: string;
}

export interface LocationRow extends SqlRow {
  id: number;
  location: string;
  icon: string;
  status: number;
}

/** The estimator's statements over calculator.db; every value is a bound parameter. */
export class OverallService {
  /** `db` is calculator.db; it throws while start-up has not opened it. */
  constructor(private readonly db: () => SqlDatabase) {}

  /** The regions, in the table's order. */
  async getAllLocations(): Promise<LocationRow[]> {
    return (await this.db().execute('SELECT * FROM location_master ORDER BY id')).rows as LocationRow[];
  }

  /** The region on every row of userData (the table may hold none). */
  async setLocation(location: string): Promise<void> {
    await this.db().execute('UPDATE userData SET location = ?', [location]);
  }

  /** The five unit codes on every row of userData; succeeds on a table without rows. */
  async setUnits(units: UnitChoice): Promise<void> {
    await this.db().execute(
      'UPDATE userData SET measurement_tiles = ?, measurement_sand = ?, measurement_steel = ?, measurement_ca = ?, measurement_stone = ?',
      [units.Tiles, units.Sand, units.Steel, units.CA, units.Stones],
    );
  }

  /** The rows of userData: the region and units last written. */
  async getCalculatorValues(): Promise<SqlRow[]> {
    return (await this.db().execute('SELECT * FROM userData ORDER BY id')).rows;
  }
}
