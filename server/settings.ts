import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** Holds the sqlite file, the uploads and the generated picture library. */
  dataDir: string;
  /** The web export of the app, served at "/". */
  webDir: string;
  adminPassword: string;
  coachPassword: string;
}

function envText(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function envPort(name: string, fallback: number): number {
  const value = Number(envText(name, String(fallback)));
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${process.env[name]}"`);
  }
  return value;
}

/** Every setting of the development back end, read from the environment once per call. */
export function readSettings(): Settings {
  return {
    port: envPort('VELMORA_PORT', 8787),
    host: envText('VELMORA_HOST', '127.0.0.1'),
    dataDir: path.resolve(envText('VELMORA_DATA_DIR', path.join(__dirname, 'data'))),
    webDir: path.resolve(envText('VELMORA_WEB_DIR', path.join(__dirname, '..', 'dist'))),
    adminPassword: envText('VELMORA_ADMIN_PASSWORD', 'admin123'),
    coachPassword: envText('VELMORA_COACH_PASSWORD', 'coach123'),
  };
}
