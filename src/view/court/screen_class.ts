import type { Size } from '../../data_models/geometry';

/** Size class of the display, which picks every fixed size of the courts. */
export type ScreenClass = 'small' | 'medium' | 'large';

/** Large above 1024 high; medium at exactly 1024 high or from 650 wide; small otherwise. */
export function screenClassOf(screen: Size): ScreenClass {
  if (screen.height > 1024) return 'large';
  if (screen.height === 1024 || screen.width >= 650) return 'medium';
  return 'small';
}
