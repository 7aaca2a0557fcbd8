/** English texts: the fallback table; every key the app shows has its text here. */
export const messages_en = {
  aboutTheApp: 'About the app',
  addPlayer: 'Add new player',
  ball: 'Ball',
  black: 'Black',
  blue: 'Blue',
  camera: 'Camera',
  cancel: 'Cancel',
  colors: 'Colors',
  commentsOrSuggestions: 'Comments or suggestions',
  court: 'Court',
  currentColor: 'Current color',
  delete: 'Delete',
  deleteThisPlayerConfirmationMessage: 'Are you sure you want to delete this player data?',
  eraser: 'Eraser',
  gallery: 'Gallery',
  general: 'General',
  green: 'Green',
  hide: 'Hide',
  imageFileIsTooLarge: 'Image file is too large',
  imageSavedMessage: 'Image Saved.',
  messageEmail: 'Please write down your questions or suggestions.',
  name: 'Name',
  orange: 'Orange',
  pen: 'Pen',
  player: 'Player',
  playerList: 'Player list',
  playerNameBlankError: "Input the player's name",
  position: 'Position',
  preventSleep: 'Prevent sleep',
  red: 'Red',
  relatedApps: 'Related app',
  reset: 'Reset',
  resetPosition: 'Reset position',
  save: 'Save',
  saveScreenshot: 'Save a screenshot',
  screenshot: 'Screenshot',
  settings: 'Settings',
  shareScreenshot: 'Share a screenshot',
  show: 'Show',
  showItemType: 'Default image',
  showPlayerName: 'Show player name',
  showPlayerSettingScreenWhenTapping:
    'Display the player information input screen when tapping a player',
  subject: 'Questions or Suggestions about the Corvane app',
  supportDeveloper: 'Support Developer',
  team: 'Team',
  team1: 'Team1',
  team2: 'Team2',
  thickness: 'Thickness',
  uniformNumber: 'Uniform number',
  writeReview: 'Write a review',
  yellow: 'Yellow',
  relatedAppScoreboard: 'Water polo scoreboard',
  relatedAppShotClock: 'Shot clock',
  relatedAppLapTimer: 'Swim lap timer',
  relatedAppBasketballBoard: 'Basketball tactics board',
  relatedAppSoccerBoard: 'Soccer tactics board',
  undo: 'Undo',
  redo: 'Redo',
  clearDrawing: 'Clear drawing',
  back: 'Back',
  close: 'Close',
  playerPhoto: 'Player photo',
  loading: 'Loading',
  dbInUseElsewhere:
    'Corvane is open in another tab. Your players are there: tap "Use here" to work on them in this tab.',
  dbTakeOver: 'Use here',
  dbStorageUnavailable:
    'This browser does not let Corvane store players. Player changes last only until the app is closed.',
  dbDamaged:
    'The player database was damaged. It has been kept aside under another name and a new one was started.',
  storageWriteFailed:
    'Changes could not be saved on this device. They are kept until the app is closed.',
  white: 'White',
  grey: 'Grey',
  blueGrey: 'Blue grey',
  pink: 'Pink',
  purple: 'Purple',
  deepPurple: 'Deep purple',
  indigo: 'Indigo',
  lightBlue: 'Light blue',
  cyan: 'Cyan',
  teal: 'Teal',
  lightGreen: 'Light green',
  lime: 'Lime',
  amber: 'Amber',
  deepOrange: 'Deep orange',
  brown: 'Brown',

  // Storage and migrations: new keys go below this line.
  dbNewerFile:
    'The player database was saved by a newer version of Corvane. It is left untouched; changes here last only until the app is closed. Update the app to use it.',
  dbMigrationFailed:
    'The player database could not be updated for this version of Corvane. It is left as it was; changes here last only until the app is closed.',

  // Plays: new keys go below this line.

  // Video: new keys go below this line.

  // Line styles: new keys go below this line.
  lineStyle: 'Line style',
  lineStyleFreehand: 'Freehand',
  lineStyleSwim: 'Swim',
  lineStylePass: 'Pass',
  lineStyleDribble: 'Dribble',
  lineStyleShot: 'Shot',

  // Sets and exclusions: new keys go below this line.

  // At the pool: new keys go below this line.
  uniformNumberCut: 'A cap number has at most 3 digits.',
  photoUnreadable: 'This file cannot be read as a photo.',
  teamColorsAlike: 'Both teams have the same color: their caps will look alike on the board.',

  // Board items: new keys go below this line.
} as const;

/**
 * The union of the key names above, taken from the object itself, so adding an entry there widens
 * it with no second list to edit. Both tables are typed by it: a key added in English stops the
 * type-check until the Japanese table has it too, and a key removed here makes the Japanese entry
 * an excess one, which is also an error. For example, adding a key next to lineStyleShot requires
 * a text under the same key in messages_ja. Only the keys are shared: the English texts have
 * literal types through "as const", while a MessageTable accepts any string as a text.
 */
export type MessageKey = keyof typeof messages_en;
