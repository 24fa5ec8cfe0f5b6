import {
  SelectQueryNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import pg from 'pg';

/** The channel the catalogue triggers notify on PostgreSQL. */
export const catalogueChannel = 'catalogue_changed';

/** How long a lost PostgreSQL listener waits before it connects again. */
const relistenMs = 1000;

/**
 * Counts the writing statements this process's own connections have finished (any statement
 * but a select, raw ones included): a write of this instance may have changed the catalogue,
 * and neither SQLite's data_version nor a notification arrives in time to tell it.
 */
export class LocalWrites implements KyselyPlugin {
  count = 0;
  private readonly writing = new WeakSet<object>();

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (!SelectQueryNode.is(node)) this.writing.add(queryId);
    return node;
  }

  async transformResult({
    queryId,
    result,
  }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.writing.has(queryId)) this.count += 1;
    return result;
  }
}

/** Where the news of another connection's commits comes from, per engine. */
export type ChangeSource =
  { engine: 'sqlite'; dataVersion: () => number } | { engine: 'postgres'; url: string };

export interface CatalogueChanges {
  /**
   * A number that differs from the last one whenever the catalogue may have changed since: the
   * catalogue's version then needs reading again. Cheap: no query is sent to the database.
   */
  stamp(): number;
  close(): Promise<void>;
}

/**
 * Tells when the catalogue may have changed without asking the database on every request:
 * this instance's own writes, and the commits of other connections (SQLite: the file's
 * `data_version`, read once per turn of the event loop; PostgreSQL: the notification the
 * catalogue triggers send).
 * While the PostgreSQL listener is not connected every stamp is new, so answers stay exact.
 */
export function catalogueChanges(writes: LocalWrites, source: ChangeSource): CatalogueChanges {
  if (source.engine === 'sqlite') {
    // Reading data_version locks the file's shared memory (system calls). Requests handled in
    // one turn of the event loop had all arrived when it began, so they share one reading.
    let thisTurn: number | null = null;
    const dataVersion = () => {
      if (thisTurn === null) {
        thisTurn = source.dataVersion();
        setImmediate(() => {
          thisTurn = null;
        });
      }
      return thisTurn;
    };
    return {
      stamp: () => writes.count + dataVersion(),
      close: async () => undefined,
    };
  }
  const { url } = source;
  let heard = 0;
  let listening = false;
  let closed = false;
  let client: pg.Client | null = null;
  let retry: NodeJS.Timeout | null = null;

  const lost = () => {
    listening = false;
    const old = client;
    client = null;
    old?.removeAllListeners();
    old?.on('error', () => undefined);
    void old?.end().catch(() => undefined);
    if (!closed && !retry) retry = setTimeout(listen, relistenMs);
  };

  async function listen(): Promise<void> {
    retry = null;
    const next = new pg.Client({ connectionString: url });
    client = next;
    next.on('error', lost);
    next.on('end', lost);
    next.on('notification', () => {
      heard += 1;
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${catalogueChannel}`);
      if (client === next && !closed) {
        // A commit just before the LISTEN was not heard: the version is read once more.
        heard += 1;
        listening = true;
      }
    } catch {
      if (client === next) lost();
    }
  }
  void listen();

  return {
    // Never a stamp given before: without the listener each one is new.
    stamp: () => writes.count + (listening ? heard : (heard += 1)),
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const last = client;
      client = null;
      listening = false;
      last?.removeAllListeners();
      last?.on('error', () => undefined);
      await last?.end().catch(() => undefined);
    },
  };
}
