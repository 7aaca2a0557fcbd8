/*
 * Pins the text sizes by screen width: a width of 500 still gets the small set, 500.5 already the
 * large one, so fractional widths count.
 */
import { describe, expect, it } from 'vitest';
import { playerSettingTextSizes } from '../../../src/view/player_setting/player_setting_sizes';

describe('playerSettingTextSizes', () => {
  it.each([
    [320, { label: 16, hint: 18, save: 18, delete: 16 }],
    [500, { label: 16, hint: 18, save: 18, delete: 16 }],
    [500.5, { label: 20, hint: 20, save: 24, delete: 20 }],
    [600, { label: 20, hint: 20, save: 24, delete: 20 }],
  ])('on a screen %d wide gives %o', (width, sizes) => {
    expect(playerSettingTextSizes(width)).toEqual(sizes);
  });
});
