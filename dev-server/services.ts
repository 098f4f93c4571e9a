// Everything a route needs, built once per server.
import type { Clock } from '@/core/clock';

import type { Accounts } from './auth/accounts';
import type { Catalogue } from './catalogue/catalogue';
import type { Faults } from './faults';
import type { LibraryTransfer } from './library/transfer';
import type { Records } from './library/records';
import type { UserLibrary } from './library/user_library';
import type { UserLists } from './library/user_lists';
import type { LibraryViews } from './library/views';
import type { Db } from './store/database';

/**
 * One instance is shared by the route groups, so they work on the same database, catalogue and
 * clock.
 */
export type Services = {
  db: Db;
  /**
   * Time is read through this function, so a test can move it without waiting.
   */
  clock: Clock;
  release: string;
  log: (line: string) => void;
  accounts: Accounts;
  catalogue: Catalogue;
  records: Records;
  library: UserLibrary;
  views: LibraryViews;
  lists: UserLists;
  transfer: LibraryTransfer;
  /**
   * Null without the test flag; the server then skips its fault checks and registers no fault
   * routes.
   */
  faults: Faults | null;
};
