/**
 * The bundler's transform worker with one change for the web build: a picture
 * with @2x or @3x files beside it names the file for the screen's density
 * (the scale nearest to the device pixel ratio, as the phones pick), instead
 * of always the 1x file, which looks soft on a sharp screen. The web export
 * already writes every scale next to the 1x file ("name.<hash>@2x.png").
 *
 * Everything else goes through Expo's worker as it is. A web picture whose
 * module does not read as this step expects stops the build.
 */
const fs = require('node:fs');
const path = require('node:path');

const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

const PICTURE = /\.(png|jpe?g)$/i;
const URI = /uri:\s*"([^"]+)\.(png|jpe?g)"/i;

/** The scales beside `file` (1 always), from its @2x and @3x files. */
function scalesOf(file) {
  const ext = path.extname(file);
  const base = file.slice(0, -ext.length);
  return [1, ...[2, 3].filter((scale) => fs.existsSync(`${base}@${scale}x${ext}`))];
}

/** The module code with its picture address picked by density; the code as it is for a picture of one scale. */
function withDensity(code, scales, filename) {
  if (scales.length < 2) return code;
  const found = URI.exec(code);
  if (!found) throw new Error(`asset-density: no picture address in the web module of ${filename}`);
  const [whole, stem, ext] = found;
  const uri = (scale) => JSON.stringify(scale === 1 ? `${stem}.${ext}` : `${stem}@${scale}x.${ext}`);
  // The nearest scale: 1 below a ratio of 1.5, 2 below 2.5, 3 above (or the largest there is).
  let pick = uri(scales[scales.length - 1]);
  for (let i = scales.length - 2; i >= 0; i -= 1) {
    const bound = (scales[i] + scales[i + 1]) / 2;
    pick = `(globalThis.devicePixelRatio||1)<${bound}?${uri(scales[i])}:${pick}`;
  }
  return code.replace(whole, `uri:(${pick})`);
}

async function transform(config, projectRoot, filename, data, options) {
  const result = await expoWorker.transform(config, projectRoot, filename, data, options);
  if (options.platform !== 'web' || options.type !== 'asset' || !PICTURE.test(filename)) return result;
  const scales = scalesOf(path.resolve(projectRoot, filename));
  return {
    ...result,
    output: result.output.map((out) => ({ ...out, data: { ...out.data, code: withDensity(out.data.code, scales, filename) } })),
  };
}

module.exports = { ...expoWorker, transform, withDensity, scalesOf };
