/*
 * Checks the density step on module text and on real files, without running the bundler. Rewritten
 * code is evaluated in a VM context with a chosen pixel ratio, and the address it exports is
 * compared, so the tests hold for the generated expression's result rather than its wording. The
 * scale lookup is tried on a picture in the assets folder.
 */
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler loads the worker as CommonJS
const { withDensity, scalesOf } = require('./asset-density') as {
  withDensity: (code: string, scales: number[], filename: string) => string;
  scalesOf: (file: string) => number[];
};

/** A web picture module as the export's worker writes it. */
const MODULE =
  '__d(function(g,r,i,a,m,e,d){m.exports={uri:"/assets/assets/images/icon-diary.7282992b.png",width:40,height:40,toString(){return this.uri}}},508,[]);';

/** The address the module exports on a screen of `ratio`. */
function uriOn(code: string, ratio: number | undefined): string {
  let exported: { uri: string } | undefined;
  // An empty object leaves the ratio undefined, so the generated `||1` fallback decides.
  const globalThis = ratio === undefined ? {} : { devicePixelRatio: ratio };
  const __d = (factory: (...args: unknown[]) => void) => {
    const m = { exports: {} as { uri: string } };
    factory(globalThis, undefined, undefined, undefined, m, m.exports);
    // Read only after the factory has run, because the module replaces `m.exports` instead of
    // filling it.
    exported = m.exports;
  };
  vm.runInNewContext(code, { __d, globalThis });
  return exported!.uri;
}

describe('withDensity', () => {
  // The bounds are midpoints compared with `<`: (1 + 2) / 2 = 1.5, so 1.49 stays at 1x while
  // exactly 1.5 takes 2x.
  it.each([
    [undefined, 'icon-diary.7282992b.png'],
    [1, 'icon-diary.7282992b.png'],
    [1.49, 'icon-diary.7282992b.png'],
    [1.5, 'icon-diary.7282992b@2x.png'],
    [2, 'icon-diary.7282992b@2x.png'],
    [2.5, 'icon-diary.7282992b@3x.png'],
    [3.5, 'icon-diary.7282992b@3x.png'],
  ])('picks the nearest scale of 1x, 2x and 3x on a screen of ratio %s', (ratio, file) => {
    expect(uriOn(withDensity(MODULE, [1, 2, 3], 'icon.png'), ratio)).toBe(`/assets/assets/images/${file}`);
  });

  it('uses 2x on every sharp screen when there is no 3x file, and leaves a one-scale picture as it is', () => {
    expect(uriOn(withDensity(MODULE, [1, 2], 'icon.png'), 3)).toMatch(/@2x\.png$/);
    expect(withDensity(MODULE, [1], 'icon.png')).toBe(MODULE);
  });

  it('stops the build on a module it cannot read', () => {
    // Two scales are needed here: a one-scale picture returns before its address is looked for.
    expect(() => withDensity('__d(function(){m.exports="/x.png"})', [1, 2], 'x.png')).toThrow(/no picture address/);
  });
});

describe('scalesOf', () => {
  it('finds the @2x and @3x files beside a picture', () => {
    expect(scalesOf(path.join(__dirname, '../assets/images/icon-diary.png'))).toEqual([1, 2, 3]);
  });
});
