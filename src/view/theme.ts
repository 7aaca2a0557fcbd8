import type { Argb } from '../data_models/argb';

/** Colours and lengths of the app's look, named once. */
export const Theme = {
  /** Material blue 500, the primary colour: dialog title bars, buttons. */
  primary: 0xff2196f3 as Argb,
  /** Material blue 700: white text on it and it on white stay readable (4.6:1). */
  readablePrimary: 0xff1976d2 as Argb,
  pageBackground: 0xfff1f5f9 as Argb,
  titleBarBackground: 0xff2e2e30 as Argb,
  /** The board's fill, also behind the status bar and the toolbar. */
  boardBackground: 0xffe4eef4 as Argb,
  headerHeight: 50,
} as const;
