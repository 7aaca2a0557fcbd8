import { lazy } from 'react';

// Screens and dialogs the board does not need before it shows load on first use, keeping the first
// download small; the offline worker has them cached all the same.

export const SettingPage = lazy(async () => ({
  default: (await import('./setting/setting_page')).SettingPage,
}));

export const PlayerSettingScreen = lazy(async () => ({
  default: (await import('./player_setting/player_setting_screen')).PlayerSettingScreen,
}));

export const ScreenshotDialog = lazy(async () => ({
  default: (await import('./header/screenshot/screenshot_dialog')).ScreenshotDialog,
}));

export const ColorPickerWidget = lazy(async () => ({
  default: (await import('./header/components/color_picker_widget')).ColorPickerWidget,
}));

export const ThicknessSettingWidget = lazy(async () => ({
  default: (await import('./header/components/thickness_setting_widget')).ThicknessSettingWidget,
}));

export const SetsDialog = lazy(async () => ({
  default: (await import('./sets/sets_dialog')).SetsDialog,
}));

export const AddPlayerDialog = lazy(async () => ({
  default: (await import('./header/components/add_player_dialog')).AddPlayerDialog,
}));

export const BenchPanel = lazy(async () => ({
  default: (await import('./bench/bench_panel')).BenchPanel,
}));
