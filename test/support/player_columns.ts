import type { ColumnValues } from '../../src/models/db/database_manager';

/** The column values of a new team-1 row, as the repository writes them. */
export function newPlayerColumns(overrides: ColumnValues = {}): ColumnValues {
  return {
    team: 0,
    name: 'Player1',
    number: 1,
    position: '',
    note: '',
    positionX: 0,
    positionY: 0,
    isShowPlayer: 1,
    ...overrides,
  };
}
