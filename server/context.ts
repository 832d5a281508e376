import type { Db } from './db';

/** A staff member as the client stores it after sign-in; never carries the password hash. */
export interface StaffUser {
  id: number;
  /** 3 administrator, 2 coach. */
  type: number;
  account: string | null;
  name: string;
  nickname: string;
  phone: string;
  sex: string;
  avatarImg: string;
}

export const ADMINISTRATOR = 3;
export const COACH = 2;

/** What every route module is given. */
export interface Ctx {
  db: Db;
  dataDir: string;
  /** The clock, replaceable so tests can stand at a chosen time of day. */
  now: () => Date;
  /** Development log lines (the SMS codes); silent in quiet mode. */
  log: (line: string) => void;
  /** How long a sign-in's token stays valid. */
  tokenLifetimeMs: number;
  /** Whether issued SMS codes are written to `log`. */
  smsLog: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member on routes that require a sign-in. */
    user: StaffUser | null;
  }
}
