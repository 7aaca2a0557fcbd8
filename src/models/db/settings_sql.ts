/** The write of one setting's committed copy; a small module, since the first frame's settings need it. */
export const STORE_SETTING = 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)';
