import type { Argb } from '../../../data_models/argb';
import type { MessageKey } from '../../../l10n/messages_en';

export interface PaletteEntry {
  readonly color: Argb;
  /** The colour's name for screen readers; the palette itself shows no names. */
  readonly nameKey: MessageKey;
}

/** The pen colours in display order: shade 500 of the material palette, plus white and black. */
export const COLOR_PALETTE: readonly PaletteEntry[] = [
  { color: 0xffffffff, nameKey: 'white' },
  { color: 0xff000000, nameKey: 'black' },
  { color: 0xff9e9e9e, nameKey: 'grey' },
  { color: 0xff607d8b, nameKey: 'blueGrey' },
  { color: 0xfff44336, nameKey: 'red' },
  { color: 0xffe91e63, nameKey: 'pink' },
  { color: 0xff9c27b0, nameKey: 'purple' },
  { color: 0xff673ab7, nameKey: 'deepPurple' },
  { color: 0xff3f51b5, nameKey: 'indigo' },
  { color: 0xff03a9f4, nameKey: 'lightBlue' },
  { color: 0xff00bcd4, nameKey: 'cyan' },
  { color: 0xff009688, nameKey: 'teal' },
  { color: 0xff4caf50, nameKey: 'green' },
  { color: 0xff8bc34a, nameKey: 'lightGreen' },
  { color: 0xffcddc39, nameKey: 'lime' },
  { color: 0xffffeb3b, nameKey: 'yellow' },
  { color: 0xffffc107, nameKey: 'amber' },
  { color: 0xffff9800, nameKey: 'orange' },
  { color: 0xffff5722, nameKey: 'deepOrange' },
  { color: 0xff795548, nameKey: 'brown' },
];
