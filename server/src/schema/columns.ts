import type { ColumnDataType, ColumnDefinitionBuilder, Kysely } from 'kysely';

type DataTypeExpression = ColumnDataType;

export type Engine = 'sqlite' | 'postgres';

/**
 * The few column types that differ between the two engines. Times are epoch milliseconds,
 * beyond a 32-bit integer, so PostgreSQL keeps every integer as bigint; money and coordinates
 * are doubles there (SQLite's REAL is already one).
 */
export interface Columns {
  engine: Engine;
  int: DataTypeExpression;
  real: DataTypeExpression;
  blob: DataTypeExpression;
  /** Type of a generated key. */
  serial: DataTypeExpression;
  /**
   * A generated primary key; `neverReused` keeps SQLite from handing out the id of a deleted
   * row again (PostgreSQL's sequences never do).
   */
  key(column: ColumnDefinitionBuilder, neverReused?: boolean): ColumnDefinitionBuilder;
}

export function columnsOf(engine: Engine): Columns {
  if (engine === 'postgres') {
    return {
      engine,
      int: 'bigint',
      real: 'double precision',
      blob: 'bytea',
      serial: 'bigserial',
      key: (column) => column.primaryKey(),
    };
  }
  return {
    engine,
    int: 'integer',
    real: 'real',
    blob: 'blob',
    serial: 'integer',
    key: (column, neverReused) =>
      neverReused ? column.primaryKey().autoIncrement() : column.primaryKey(),
  };
}

/** One schema change: applied once, in order, inside the migration transaction. */
export type Migration = (db: Kysely<any>, c: Columns) => Promise<void>;
