import type { DataModule } from '../db';

export const homeData: DataModule = {
  schema: '',
  tables: [],
  seed() {},
};
