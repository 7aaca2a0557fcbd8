import { DatabaseNotice } from './database_notice';
import { StorageFailureNotice } from './storage_failure_notice';
import { UpdateNotice } from './update_notice';

/**
 * The banners that tell the coach about the device: a change not stored, the database's state,
 * a new version of the app.
 */
export function Notices() {
  return (
    <>
      <StorageFailureNotice />
      <DatabaseNotice />
      <UpdateNotice />
    </>
  );
}
