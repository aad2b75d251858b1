/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountSettingProblems } from './src/service/server/serverSettings';
import { startupFrameMarkup } from './src/views/home/startupFrameMarkup';

/**
 * Starts the database worker from a classic script at the top of the built
 * index.html: the worker and its WebAssembly download then run while the app's
 * module is still being fetched and evaluated. `src/databaseWorkerStart.ts`
 * takes it over.
 */
function startDatabaseWorkerEarly(): Plugin {
  return {
    name: 'start-database-worker-early',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // The worker is built on its own; the app's chunk names its file.
        const worker = Object.values(ctx.bundle ?? {})
          .map((output) => (output.type === 'chunk' ? /\/?(assets\/reminderDb\.worker-[\w-]+\.js)/.exec(output.code)?.[1] : undefined))
          .find((name) => name !== undefined);
        if (!worker) return [];
        const url = JSON.stringify(`/${worker}`);
        return [{ tag: 'script', injectTo: 'head-prepend', children: `window.reminderDbWorker=new Worker(${url},{type:'module'});` }];
      },
    },
  };
}

/**
 * Draws the home page's frame from index.html itself, before the app's code has
 * loaded; the home page replaces it (src/platform/web/startupFrame.ts).
 */
function drawStartupFrame(): Plugin {
  const root = '<div id="root"></div>';
  return {
    name: 'draw-startup-frame',
    transformIndexHtml(html) {
      if (!html.includes(root)) throw new Error('index.html has no root element: review drawStartupFrame in vite.config.ts');
      return html.replace(root, root + startupFrameMarkup());
    },
  };
}

/**
 * Stops a build whose account settings cannot be used (a plain-HTTP server address, a key
 * of the wrong length), naming each setting and what is wrong, so no such bundle ships.
 * The app gets the check's result (`__ACCOUNT_SETTING_PROBLEMS__`) instead of the checks, also
 * from the development server, which does not stop: there the account is switched off.
 */
export function checkAccountSettings(): Plugin {
  return {
    name: 'check-account-settings',
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), config.envPrefix ?? 'VITE_');
      return { define: { __ACCOUNT_SETTING_PROBLEMS__: JSON.stringify(accountSettingProblems(env)) } };
    },
    configResolved(config) {
      if (config.command !== 'build') return;
      const problems = accountSettingProblems(config.env);
      if (problems.length > 0) {
        throw new Error(`The account's build settings cannot be used (see README, "Build settings"):\n  ${problems.join('\n  ')}`);
      }
    },
  };
}

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * Writes the build's whole file list and an id taken from the files' contents into the
 * service worker, which stores them all when it installs: after one visit every page and
 * feature opens offline. A new build changes the id, so the browser installs the new worker.
 */
function serviceWorkerBuildFiles(): Plugin {
  const emptyList = 'const BUILD_FILES = [];';
  const developmentId = "const BUILD_ID = 'development';";
  return {
    name: 'service-worker-build-files',
    apply: 'build',
    writeBundle(options) {
      if (!options.dir) return;
      const worker = join(options.dir, 'sw.js');
      // A build without the app's public files (the benchmark's shell) has no worker.
      if (!existsSync(worker)) return;
      const files = filesUnder(options.dir)
        .filter((name) => name !== 'sw.js' && !name.endsWith('.map'))
        .sort();
      const id = createHash('sha256');
      for (const name of files) id.update(name).update('\0').update(readFileSync(join(options.dir, name))).update('\0');
      const source = readFileSync(worker, 'utf8');
      if (!source.includes(emptyList) || !source.includes(developmentId)) {
        throw new Error('public/sw.js has no BUILD_FILES list or BUILD_ID: review serviceWorkerBuildFiles in vite.config.ts');
      }
      writeFileSync(
        worker,
        source
          .replace(emptyList, `const BUILD_FILES = ${JSON.stringify(files)};`)
          .replace(developmentId, `const BUILD_ID = '${id.digest('hex').slice(0, 16)}';`),
      );
    },
  };
}

/**
 * Lets the bundler drop what the app does not use of @ionic/react, which is one module. Its classes
 * extend `React.Component`, a property read the bundler must assume has effects, so each class was
 * kept with the element it renders (the tab bar and tabs, the back button); the same class taken by
 * a named import is a plain reference. IonTabBar's `React.memo` gets the pure mark the package's
 * other wrappers carry. IonModal no longer defines `ion-modal` as the module loads:
 * src/views/shared/laterControls/IonModal.ts does, with the sheets that open one. The build stops if the
 * package no longer has this shape.
 */
function treeShakeableIonicReact(): Plugin {
  const reactImport = 'import React, { useContext,';
  const tabBarMemo = 'const IonTabBarContainer = React.memo(';
  const inlineModal = "createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true)";
  const classHeader = () => /^class (\w+) extends React\.(Component|PureComponent) \{/gm;
  return {
    name: 'tree-shakeable-ionic-react',
    apply: 'build',
    transform: {
      filter: { id: /@ionic\/react\/dist\/index\.js$/ },
      handler(code) {
        const expected = [reactImport, tabBarMemo, inlineModal];
        if (!expected.every((part) => code.includes(part)) || code.search(classHeader()) < 0) {
          throw new Error('@ionic/react changed shape: review treeShakeableIonicReact in vite.config.ts');
        }
        const out = code
          .replace(reactImport, 'import React, { Component, PureComponent, useContext,')
          .replace(classHeader(), 'class $1 extends $2 {')
          .replace(tabBarMemo, 'const IonTabBarContainer = /*@__PURE__*/ React.memo(')
          .replace(inlineModal, "createInlineOverlayComponent('ion-modal', undefined, true)");
        return { code: out, map: null };
      },
    },
  };
}

/**
 * Ionic's buttons and items hold a ripple that its tap handler starts on every press, but only the
 * definers the app does not call (they would put it in the first download) define the ripple. The
 * tap handler starts from `ion-app` once the page is idle; this makes it load and define the ripple
 * first, so no press ever reaches an undefined one. The build stops if `ion-app` changed shape.
 */
function rippleBeforeTapHandling(): Plugin {
  const startTapClick = /import\("(\.\/p-[\w-]+\.js)"\)\.then\(\(t=>t\.startTapClick\(s\)\)\)/;
  return {
    name: 'ripple-before-tap-handling',
    transform: {
      filter: { id: /@ionic\/core\/components\/ion-app\.js$/ },
      handler(code) {
        if (!startTapClick.test(code)) throw new Error('ion-app changed shape: review rippleBeforeTapHandling in vite.config.ts');
        const out = code.replace(
          startTapClick,
          'Promise.all([import("$1"),import("./ion-ripple-effect.js")]).then((([t,r])=>{r.defineCustomElement(),t.startTapClick(s)}))',
        );
        return { code: out, map: null };
      },
    },
  };
}

export default defineConfig({
  plugins: [checkAccountSettings(), treeShakeableIonicReact(), rippleBeforeTapHandling(), react(), startDatabaseWorkerEarly(), drawStartupFrame(), serviceWorkerBuildFiles()],
  // The committed .env beside this file, also for builds from another root (the benchmark's shell).
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  resolve: {
    // @ionic/core carries ion-icon on its own runtime, and its items and buttons define it from
    // there; IonIcon taking the same definition saves a second copy of that runtime.
    alias: [{ find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' }],
  },
  // The development server bundles @ionic/core ahead, past the plugins above.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], rolldownOptions: { plugins: [rippleBeforeTapHandling()] } },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Every browser the app targets (es2022) but Safari 16 preloads modules itself; there the
    // polyfill's fetches are only a head start, not worth a place in the first download.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // An imported constant is written where it is used, not only in conditions, so its
      // declaration and name drop out of the bundle.
      optimization: { inlineConst: true },
      // @ionic/core/components declares itself free of side effects in a package.json of its own,
      // which the bundler reads only at the package's root. Taking it at its word lets unused
      // components, and shared modules only a later chunk uses (page transitions, the menu
      // controller), stay out of the first download.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/[^/]*\.js$/.test(id),
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'React.memo'],
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
