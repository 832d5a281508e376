import type { DataModule } from '../db';

export const activityData: DataModule = {
  schema: '',
  tables: [],
  seed() {},
};
