#!/usr/bin/env node
/*
 * Generates the Android and iOS projects from app.config.ts once, into a
 * temporary folder, and throws them away: a config plugin that cannot apply
 * (the map library's, the video compressor's, Expo's own) fails here rather
 * than on the first phone build. Nothing is installed and nothing generated
 * stays in the repository.
 *
 * The run sets stand-in map keys so that the map plugin writes them, and checks
 * that the app identifiers and the keys reached the projects.
 * Run with: node scripts/native-projects.js
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
/** What prebuild reads from the project: its config, its package list, its entry and its images. */
const INPUTS = ['app.json', 'app.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'index.ts', 'assets'];
const STAND_IN_KEY = 'native-projects-check-key';

function fail(message) {
  console.error(`native projects: ${message}`);
  process.exitCode = 1;
}

function read(dir, file) {
  const full = path.join(dir, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

function check(dir, env) {
  const androidId = env.APP_ANDROID_PACKAGE || 'com.kelpra.lure';
  const iosId = env.APP_IOS_BUNDLE_IDENTIFIER || 'com.kelpra.lure';
  const gradle = read(dir, 'android/app/build.gradle');
  if (!gradle.includes(`applicationId '${androidId}'`)) fail(`android/app/build.gradle lacks applicationId '${androidId}'`);
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  if (!manifest.includes('com.google.android.geo.API_KEY') || !manifest.includes(STAND_IN_KEY)) {
    fail('the Android manifest lacks the map key');
  }
  const xcode = fs.existsSync(path.join(dir, 'ios')) ? fs.readdirSync(path.join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj')) : undefined;
  const project = xcode ? read(dir, `ios/${xcode}/project.pbxproj`) : '';
  const target = xcode ? xcode.slice(0, -'.xcodeproj'.length) : '';
  if (!project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${iosId}";`)) fail(`the iOS project lacks the bundle identifier ${iosId}`);
  if (!read(dir, `ios/${target}/Info.plist`).includes(STAND_IN_KEY)) fail('the iOS Info.plist lacks the map key');
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpra-native-'));
try {
  for (const name of INPUTS) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_MAP_ANDROID_KEY: STAND_IN_KEY,
    EXPO_PUBLIC_MAP_IOS_KEY: STAND_IN_KEY,
  };
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['prebuild', '--no-install'], { cwd: dir, env, encoding: 'utf8' });
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    fail(`expo prebuild ended with ${run.status ?? run.signal}`);
  } else {
    check(dir, env);
    if (!process.exitCode) console.log('native projects: Android and iOS generated from app.config.ts');
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
