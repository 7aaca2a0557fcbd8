import type { ReactNode } from 'react';
import { ColorSettingButton } from './color_setting_button';
import { LineThicknessSettingButton } from './line_thickness_setting_button';

/** The pen's width and colour buttons of drawing mode, each followed by the toolbar's gap. */
export function PenSettingButtons({ gap }: { readonly gap: ReactNode }) {
  return (
    <>
      <LineThicknessSettingButton />
      {gap}
      <ColorSettingButton />
      {gap}
    </>
  );
}
