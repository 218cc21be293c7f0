import { migrationsFrom } from './versions';

/** The migration files, bundled with the worker. */
export const SHIPPED_MIGRATIONS = migrationsFrom(
  import.meta.glob<string>('../../../db/migrations/*/*.sql', { query: '?raw', import: 'default', eager: true }),
);
