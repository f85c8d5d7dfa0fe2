/** Tools the generators borrow from Debian's packages: found, installed when this is root, else named. */
import { spawnSync } from 'node:child_process';

const works = (command: string, args: string[]) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

/**
 * Makes sure `probe` runs, installing `packages` with apt-get when it does not and this is root;
 * otherwise stops with the one command that would.
 */
export function needDebian(packages: string[], probe: [string, string[]]): void {
  if (works(...probe)) return;
  const root = process.getuid?.() === 0 && works('sh', ['-c', 'command -v apt-get']);
  if (root) {
    console.log(`installing Debian's ${packages.join(' ')} for the asset generators`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
    if (works(...probe)) return;
  }
  throw new Error(`the asset generators need Debian's ${packages.join(', ')}: sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`);
}

/** Runs a tool and fails loudly with what it said. */
export function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr || result.error}`);
}
