/**
 * The tribe and personal-centre tabs as the shell and the route table name
 * them. Neither is drawn when the shell first shows (the home tab is), so
 * their modules (and the styles they compile) are evaluated when one is first
 * drawn, not while the first screen waits: the code is in the same file, only
 * its start is put off.
 */
type TribeModule = typeof import('../tribe/tribe');
type MineModule = typeof import('../mine/mine');

export function Tribe() {
  // A require here, not an import at the top: the module runs on first draw.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Tribe: Page } = require('../tribe/tribe') as TribeModule;
  return <Page />;
}

export function Mine() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Mine: Page } = require('../mine/mine') as MineModule;
  return <Page />;
}
