import type { DataModule } from '../db';

export const memberData: DataModule = {
  schema: '',
  tables: [],
  seed() {},
};
