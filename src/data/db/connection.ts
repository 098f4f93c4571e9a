// The one connection of the app database. Statements run one at a time, in the order
// they are issued; the file is opened and its schema brought up to date before the first.
import type {
  SqlDriver,
  SqlDriverOpener,
  SqlExecutor,
  SqlResult,
  SqlRunResult,
  SqlValue,
} from './driver';
import { applySchema } from './schema_step';
import { inTransaction } from './sql_transaction';

export class AppDatabaseConnection implements SqlExecutor {
  private readonly opener: SqlDriverOpener;
  private driver: Promise<SqlDriver> | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(open: SqlDriverOpener) {
    this.opener = open;
  }

  // A failed open or schema step fails this statement and every later one alike.
  private ready(): Promise<SqlDriver> {
    this.driver ??= this.opener().then(async (driver) => {
      try {
        await applySchema(driver);
        return driver;
      } catch (error) {
        await driver.close().catch(() => undefined);
        throw error;
      }
    });
    return this.driver;
  }

  /**
   * Opens the file and runs the schema step now rather than at the first statement, so that the
   * work overlaps whatever runs before it. A failure stays the failure of every statement.
   */
  async open(): Promise<void> {
    if (this.closed) throw new Error('The app database is closed');
    await this.ready();
  }

  private enqueue<T>(job: (driver: SqlDriver) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The app database is closed'));
    const result = this.tail.then(() => this.ready()).then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  all(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.enqueue((driver) => driver.all(sql, params));
  }

  run(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    return this.enqueue((driver) => driver.run(sql, params));
  }

  // Holds the queue for the whole body: no other caller's statement can fall inside the
  // transaction. The body must issue its statements through the executor it is given.
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue((driver) => inTransaction(driver, body));
  }

  // Ends the connection once every statement issued so far has run; later ones fail.
  async close(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = this.tail;
      await tail;
    } while (tail !== this.tail);
    this.closed = true;
    const driver = await this.driver?.catch(() => undefined);
    await driver?.close();
  }
}
