import type { DataModule } from '../db';

export const coachData: DataModule = {
  schema: '',
  tables: [],
  seed() {},
};
