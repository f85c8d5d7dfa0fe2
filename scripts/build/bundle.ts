/** Bundles one source file of the game into a classic script of its own, outside the pages' module graph. */
import { build, type Rollup } from 'vite';

/**
 * The minified code of `entry` with every import inlined, as one self-contained script. `define`
 * replaces expressions at build time, as Vite's own `define` does.
 */
export async function bundleScript(entry: string, define: Record<string, string> = {}): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    define: { 'process.env.NODE_ENV': '"production"', ...define },
    build: { write: false, minify: true, rollupOptions: { input: entry, output: { format: 'iife' } } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((file) => file.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`${entry}: bundled into ${chunks.length} files instead of one`);
  return chunks[0].code;
}
