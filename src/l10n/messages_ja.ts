import type { MessageKey } from './messages_en';

/** Japanese texts; a missing key fails the type-check. */
export const messages_ja: Readonly<Record<MessageKey, string>> = {
  aboutTheApp: 'アプリについて',
  addPlayer: '選手を追加',
  ball: 'ボール',
  black: '黒',
  blue: '青',
  camera: 'カメラ',
  cancel: 'キャンセル',
  colors: '線の色',
  commentsOrSuggestions: 'ご意見・ご要望',
  court: 'コート',
  currentColor: '現在のカラー',
  delete: '削除',
  deleteThisPlayerConfirmationMessage: 'この選手データを削除してもよろしいですか？',
  eraser: '消しゴム',
  gallery: 'ギャラリー',
  general: '一般',
  green: '緑',
  hide: '非表示',
  imageFileIsTooLarge: '画像ファイルが大きすぎます',
  imageSavedMessage: '画像を保存しました',
  messageEmail: 'ご意見、ご要望をこちらにご記入ください。',
  name: '名前',
  orange: 'オレンジ',
  pen: 'ペン',
  player: '選手',
  playerList: '選手一覧',
  playerNameBlankError: '選手名を入力してください',
  position: 'ポジション',
  preventSleep: 'スリープ防止',
  red: '赤',
  relatedApps: '関連アプリ',
  reset: 'リセット',
  resetPosition: 'ポジションリセット',
  save: '保存',
  saveScreenshot: '画像を保存',
  screenshot: 'スクリーンショット',
  settings: '設定',
  shareScreenshot: '画像をシェア',
  show: '表示',
  showItemType: '写真の登録がない場合の表示項目',
  showPlayerName: '選手名を表示',
  showPlayerSettingScreenWhenTapping: '選手をタップした時に選手情報の入力画面を表示する',
  subject: '「Corvaneアプリ」に関するお問い合わせ',
  supportDeveloper: '開発者を支援する',
  team: 'チーム',
  team1: 'チーム１',
  team2: 'チーム２',
  thickness: '線の太さ',
  uniformNumber: '背番号',
  writeReview: 'レビューを書く',
  yellow: '黄色',
  relatedAppScoreboard: '水球スコアボード',
  relatedAppShotClock: 'ショットクロック',
  relatedAppLapTimer: 'スイムラップタイマー',
  relatedAppBasketballBoard: 'バスケットボール作戦ボード',
  relatedAppSoccerBoard: 'サッカー作戦ボード',
  undo: '元に戻す',
  redo: 'やり直す',
  clearDrawing: '描画を消去',
  back: '戻る',
  close: '閉じる',
  playerPhoto: '選手の写真',
  loading: '読み込み中',
  dbInUseElsewhere:
    'Corvaneは別のタブで開かれています。選手データはそちらにあります。このタブで使うには「このタブで使う」をタップしてください。',
  dbTakeOver: 'このタブで使う',
  dbStorageUnavailable:
    'このブラウザでは選手データを保存できません。選手の変更はアプリを閉じるまで保持されます。',
  dbDamaged: '選手データベースが破損していたため、別名で保管し、新しいデータベースを作成しました。',
  storageWriteFailed: 'この端末に変更を保存できませんでした。アプリを閉じるまでは保持されます。',
  white: '白',
  grey: 'グレー',
  blueGrey: 'ブルーグレー',
  pink: 'ピンク',
  purple: '紫',
  deepPurple: '濃い紫',
  indigo: 'インディゴ',
  lightBlue: '水色',
  cyan: 'シアン',
  teal: 'ティール',
  lightGreen: '黄緑',
  lime: 'ライム',
  amber: 'アンバー',
  deepOrange: '濃いオレンジ',
  brown: '茶色',

  // Storage and migrations: new keys go below this line.
  dbNewerFile:
    '選手データベースは新しいバージョンのCorvaneで保存されています。データベースには手を加えず、ここでの変更はアプリを閉じるまで保持されます。使うにはアプリを更新してください。',
  dbMigrationFailed:
    '選手データベースをこのバージョンのCorvane用に更新できませんでした。データベースは元のままで、ここでの変更はアプリを閉じるまで保持されます。',

  // Plays: new keys go below this line.

  // Video: new keys go below this line.

  // Line styles: new keys go below this line.
  lineStyle: '線の種類',
  lineStyleFreehand: 'フリーハンド',
  lineStyleSwim: '泳ぎ',
  lineStylePass: 'パス',
  lineStyleDribble: 'ドリブル',
  lineStyleShot: 'シュート',

  // Sets and exclusions: new keys go below this line.

  // At the pool: new keys go below this line.
  uniformNumberCut: '背番号は3桁までです',
  photoUnreadable: 'このファイルは写真として読み込めません',
  teamColorsAlike: '両チームが同じ色です。ボード上でキャップの見分けがつきにくくなります。',

  // Board items: new keys go below this line.
};
