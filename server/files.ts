import fs from 'node:fs';
import path from 'node:path';

/**
 * Whether `pathname` under `root`, with every link on the way followed, stays
 * inside `root`. A planted link must not serve the database or any other file
 * of the machine; links within the folder may stay. A path that does not exist
 * passes, to be answered as missing by whoever serves it.
 */
export function staysInside(root: string, pathname: string): boolean {
  let target: string;
  let base: string;
  try {
    base = fs.realpathSync(root);
    target = fs.realpathSync(path.join(root, pathname));
  } catch {
    return true;
  }
  return target === base || target.startsWith(base + path.sep);
}
