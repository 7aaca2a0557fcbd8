import { DatabaseNotice } from './database_notice';
import { StorageFailureNotice } from './storage_failure_notice';

/** The banners that tell the coach about storage: a change not stored, the database's state. */
export function Notices() {
  return (
    <>
      <StorageFailureNotice />
      <DatabaseNotice />
    </>
  );
}
