/** Reading a data file for the command-line tools: a file that cannot be read ends the run with its reason. */
import { readFileSync } from 'node:fs';

export function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    console.error(`cannot read ${path}: ${(error as Error).message}`);
    process.exit(1);
  }
}
