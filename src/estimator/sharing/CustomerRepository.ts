import { SENT, SET_ASIDE, sameVersion, WAITING, WAITING_VALUES, type UploadTables } from '../../core/sync/statements';
import type { SqlDatabase, SqlRow } from '../../platform/sqlite/port';

export interface CustomerRow extends SqlRow {
  id: number;
  fullname: string | null;
  phoneno: string | null;
  share_img_paths: string | null;
  Sync_Status: number | null;
  const_stage: string | null;
  nid: number | null;
}

/** The columns of a customer that the list of shared estimates reads. */
export type SharedCustomer = Pick<CustomerRow, 'id' | 'fullname' | 'phoneno' | 'share_img_paths'>;

/**
 * The customer's new picture first, then the pictures of every row of the number, in the order
 * read, each once: where an older file holds several rows for a number, they list the same pictures.
 */
function mergedPictures(rows: readonly CustomerRow[], picture: string | undefined, onUnreadable: (row: CustomerRow) => void): string[] {
  const older = rows.flatMap((row) => {
    try {
      const list: unknown = JSON.parse(row.share_img_paths ?? '[]');
      return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
    } catch {
      onUnreadable(row);
      return [];
    }
  });
  return [...new Set(picture ? [picture, ...older] : older)];
}

/** The statements on share_image_form_data; every value is a bound parameter. */
export class CustomerRepository {
  /** Each share's look-up and write end before the next share's look-up starts, so one number never gets two rows. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    /** calculator.db; it throws while start-up has not opened it. */
    private readonly db: () => SqlDatabase,
    private readonly log: (message: string) => void,
  ) {}

  async checkUserExist(phoneno: string): Promise<CustomerRow[]> {
    return (await this.db().execute('SELECT * FROM share_image_form_data WHERE phoneno = ?', [phoneno])).rows as CustomerRow[];
  }

  /** Runs one write after every write asked for before it. */
  private inTurn(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch(() => undefined);
    return done;
  }

  /** Inserts the customer waiting for upload, or updates every row of the number keeping `nid` and its pictures. */
  recordCustomer(customer: { fullname: string; phoneno: string; constStage: string }): Promise<void> {
    return this.inTurn(async () => {
      const rows = await this.checkUserExist(customer.phoneno);
      const pictures = JSON.stringify(this.pictures(rows, undefined));
      if (rows.length === 0) {
        await this.db().execute(
          'INSERT INTO share_image_form_data (fullname, phoneno, const_stage, share_img_paths, Sync_Status) VALUES (?, ?, ?, ?, ?)',
          [customer.fullname, customer.phoneno, customer.constStage, pictures, 0],
        );
      } else {
        await this.db().execute(
          'UPDATE share_image_form_data SET fullname = ?, const_stage = ?, share_img_paths = ?, Sync_Status = ? WHERE phoneno = ?',
          [customer.fullname, customer.constStage, pictures, 0, customer.phoneno],
        );
      }
    });
  }

  /** Puts a shared picture first in the number's list; the list is not uploaded, so the upload state stays. */
  addPicture(phoneno: string, picture: string): Promise<void> {
    return this.inTurn(async () => {
      const rows = await this.checkUserExist(phoneno);
      if (rows.length === 0) return;
      await this.db().execute('UPDATE share_image_form_data SET share_img_paths = ? WHERE phoneno = ?', [JSON.stringify(this.pictures(rows, picture)), phoneno]);
    });
  }

  private pictures(rows: readonly CustomerRow[], picture: string | undefined): string[] {
    return mergedPictures(rows, picture, (row) => this.log(`unreadable picture list of customer ${row.id}`));
  }

  /**
   * What the list of shared estimates shows and opens of every customer, or of the first `first`
   * of them in the same order (a list of thousands comes from the worker in one answer, which takes it a while).
   */
  async all(first?: number): Promise<SharedCustomer[]> {
    const sql = 'SELECT id, fullname, phoneno, share_img_paths FROM share_image_form_data ORDER BY id';
    const { rows } = await (first === undefined ? this.db().execute(sql) : this.db().execute(`${sql} LIMIT ?`, [first]));
    return rows as SharedCustomer[];
  }

  async delete(id: number): Promise<void> {
    await this.db().execute('DELETE FROM share_image_form_data WHERE id = ?', [id]);
  }
}

/** The uploaded fields of a share customer; a new share changes them and sets the row waiting again. */
const SHARE_CUSTOMER_VERSION_COLUMNS = ['fullname', 'phoneno', 'const_stage'] as const;

/** The statements the sync runs on the share customers' table. */
export const SHARE_CUSTOMER_UPLOADS: UploadTables['shareCustomers'] = {
  waiting: () => ({ sql: `SELECT * FROM share_image_form_data WHERE ${WAITING} ORDER BY id`, params: [...WAITING_VALUES] }),
  markSent: (row, nid) => {
    const version = sameVersion(SHARE_CUSTOMER_VERSION_COLUMNS, row);
    return {
      sql: `UPDATE share_image_form_data SET Sync_Status = ?, nid = ? WHERE id = ? AND ${WAITING} AND ${version.sql}`,
      params: [SENT, nid, row.id, ...WAITING_VALUES, ...version.params],
    };
  },
  setAside: (row) => {
    const version = sameVersion(SHARE_CUSTOMER_VERSION_COLUMNS, row);
    return {
      sql: `UPDATE share_image_form_data SET Sync_Status = ? WHERE id = ? AND ${WAITING} AND ${version.sql}`,
      params: [SET_ASIDE, row.id, ...WAITING_VALUES, ...version.params],
    };
  },
};

/** The customers' cells that name the estimate pictures' copies, for the start-up sweep. */
export const SHARE_PICTURE_NAMING = 'SELECT share_img_paths AS text FROM share_image_form_data';
