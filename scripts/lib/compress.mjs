// Gzip and Brotli copies beside the text files of a web export, for a static server that sends the
// copy the browser accepts (scripts/lib/serve.mjs, nginx's gzip_static and brotli_static). Written
// once at build time at the highest levels, so no request pays for compression.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * The kinds of file that get compressed copies: the page, its scripts and styles, and the icon fonts,
 * the manifest and the favicon, which shrink by half or more (MaterialCommunityIcons: 1.3 MB → 0.6 MB).
 */
export const COMPRESSED_TYPES = ['.html', '.js', '.css', '.ttf', '.ico', '.svg', '.webmanifest'];
export const ENCODINGS = /** @type {const} */ (['.gz', '.br']);

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Every file under `folder`, as paths relative to it. @param {string} folder @returns {string[]} */
export function filesUnder(folder, prefix = '') {
  return readdirSync(join(folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(folder, path) : [path];
  });
}

/** The files of the export that should have compressed copies. @param {string} folder */
export function compressible(folder) {
  return filesUnder(folder).filter((file) => COMPRESSED_TYPES.includes(extname(file)));
}

/**
 * Writes `file.gz` and `file.br` beside every such file in `folder`, replacing older copies.
 * Resolves to the bytes before and after, per encoding.
 * @param {string} folder
 */
export async function precompress(folder) {
  const totals = { raw: 0, '.gz': 0, '.br': 0 };
  await Promise.all(
    compressible(folder).map(async (file) => {
      const path = join(folder, file);
      const data = readFileSync(path);
      const [gz, br] = await Promise.all([
        gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
        brotliAsync(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: statSync(path).size,
          },
        }),
      ]);
      writeFileSync(`${path}.gz`, gz);
      writeFileSync(`${path}.br`, br);
      totals.raw += data.length;
      totals['.gz'] += gz.length;
      totals['.br'] += br.length;
    }),
  );
  return totals;
}
