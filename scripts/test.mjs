#!/usr/bin/env node
// The whole suite: typecheck, lint, the initial JavaScript budget of a
// production build, unit tests under several time zones, component tests,
// then the end-to-end tests in headless Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

/**
 * The zones differ in kind: Kiritimati is 14 hours ahead of UTC, and Lord Howe shifts by only half
 * an hour for daylight saving.
 */
const ZONES = ['Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati', 'Europe/London', 'Australia/Lord_Howe'];

function step(label, command, args, env = {}, cleanUp = () => {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    cleanUp();
    process.exit(result.status ?? 1);
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['eslint', '.']);

// The budget holds for the production build, in a directory of its own: the e2e build below owns dist/.
const sizeBuild = mkdtempSync(join(tmpdir(), 'reminder-size-'));
const dropSizeBuild = () => rmSync(sizeBuild, { recursive: true, force: true });
step('production build', 'npx', ['vite', 'build', '--outDir', sizeBuild, '--emptyOutDir', '--logLevel', 'warn'], {}, dropSizeBuild);
step('initial JavaScript budget', 'node', ['scripts/initial-js-size.mjs', sizeBuild], {}, dropSizeBuild);
dropSizeBuild();

for (const zone of ZONES) {
  step(`unit tests (TZ=${zone})`, 'npx', ['vitest', 'run', '--project', 'unit'], { TZ: zone });
}
step('component tests', 'npx', ['vitest', 'run', '--project', 'dom', '--passWithNoTests'], { TZ: 'Asia/Shanghai' });

const chromium = findChromium();
if (!chromium) {
  // Without a browser a local run still succeeds, but CI must not pass with these tests skipped.
  if (process.env.CI) {
    console.error('✖ end-to-end tests need Chromium (on PATH or in CHROMIUM_PATH), and CI is set');
    process.exit(1);
  }
  console.log('\n⚠ end-to-end tests skipped: no Chromium on PATH or in CHROMIUM_PATH');
  process.exit(0);
}
step('build (e2e mode)', 'npx', ['vite', 'build', '--mode', 'e2e']);
step('end-to-end tests', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], { CHROMIUM_PATH: chromium });
