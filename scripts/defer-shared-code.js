#!/usr/bin/env node
/*
 * After the web export: the bundler puts the code that two or more lazily
 * loaded screens share into one file (__common-<hash>.js) and loads it with
 * the first page, although the shell and its tabs never need it. This step
 * takes that file out of dist/index.html and names it in a meta tag instead;
 * the app fetches it before its first lazily loaded screen
 * (src/platform/shared-code.web.ts). Run with: node scripts/defer-shared-code.js [dist]
 */
const fs = require('node:fs');
const path = require('node:path');

const dist = path.resolve(process.argv[2] ?? 'dist');
const file = path.join(dist, 'index.html');
const html = fs.readFileSync(file, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = tag.exec(html);
if (!found) {
  // A build without shared screen code: nothing to defer.
  process.exit(0);
}
fs.writeFileSync(file, html.replace(tag, `<meta name="shared-code" content="${found[1]}">`));
