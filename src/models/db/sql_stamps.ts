/** Milliseconds since the epoch, as SQLite reckons it, for the stamps the database writes. */
export const NOW_MS = "CAST(unixepoch('subsec') * 1000 AS INTEGER)";
/** A fresh random text id (32 hex digits), for rows that were never given one. */
export const NEW_UID = 'lower(hex(randomblob(16)))';
