import { handleOf, type DatabaseHandles } from '../core/databases';
import type { Clock } from '../platform/ports';
import type { SqlDatabase } from '../platform/sqlite/port';
import { deviceDateText } from './deviceDate';

/** The picture shipped with the app, shown while no photograph was chosen. */
export const DEFAULT_PROFILE_PICTURE = 'img/profile.jpg';

/** The device's one row, whoever is signed in. */
const DEVICE_ROW = '1';

/** The profile photograph's row in table `profile` of portfolio.db. */
export class ProfilePhotoRepository {
  constructor(
    /** portfolio.db; it throws while start-up has not opened it. */
    private readonly db: () => SqlDatabase,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /** The stored photograph's address; undefined when the row does not exist yet. */
  async read(): Promise<string | undefined> {
    const { rows } = await this.db().execute('SELECT Profile_Image FROM profile WHERE User_Id = ?', [DEVICE_ROW]);
    return rows[0] ? String(rows[0].Profile_Image ?? '') : undefined;
  }

  /** The row as the first visit of the photo screen creates it. */
  async create(): Promise<void> {
    await this.db().execute('INSERT OR IGNORE INTO profile (User_Id, Profile_Image) VALUES (?, ?)', [DEVICE_ROW, DEFAULT_PROFILE_PICTURE]);
  }

  /**
   * Stores the photograph, creating the row when it is missing, so a save is
   * never lost to a row that was not there; rejects when no row was written.
   */
  async save(address: string): Promise<void> {
    const sql =
      'INSERT INTO profile (User_Id, Profile_Image, Updated_Date, Sync_Status) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT (User_Id) DO UPDATE SET Profile_Image = excluded.Profile_Image, Updated_Date = excluded.Updated_Date, Sync_Status = excluded.Sync_Status';
    const result = await this.db().execute(sql, [DEVICE_ROW, address, deviceDateText(this.clock.now()), '1']);
    if (result.rowsAffected === 0) throw new Error('profile photograph not stored');
  }
}

/** The profile's cell that names its photograph's copy, for the start-up sweep. */
export const PROFILE_PICTURE_NAMING = 'SELECT Profile_Image AS text FROM profile';

/** The profile photograph's repository, made with the hub's services (its bar shows it); the portfolio shares it. */
export function createProfilePhoto(databases: DatabaseHandles, clock: Clock): ProfilePhotoRepository {
  return new ProfilePhotoRepository(handleOf(databases, 'dbLumora'), clock);
}
