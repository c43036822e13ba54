// The committed native shells agree with capacitor.config.ts and with the plugins in
// package.json (the shells cannot be built here: no Android SDK or Xcode).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import config from '../capacitor.config';
import { casa } from '../src/environments/settings';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
// A Capacitor plugin says so in its package.json, as the Capacitor CLI reads it.
const plugins = Object.keys(pkg.dependencies)
  .filter((name) => 'capacitor' in JSON.parse(read(`node_modules/${name}/package.json`)))
  .sort();
const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-');

describe('Android shell', () => {
  it('carries the app id and name', () => {
    const gradle = read('android/app/build.gradle');
    assert.deepEqual(all(gradle, /(?:namespace|applicationId) "([^"]+)"/g), [
      config.appId,
      config.appId,
    ]);
    const strings = read('android/app/src/main/res/values/strings.xml');
    const value = (name: string) =>
      new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
    assert.equal(value('app_name'), config.appName);
    assert.equal(value('title_activity_main'), config.appName);
    assert.equal(value('package_name'), config.appId);
    assert.ok(
      read(
        `android/app/src/main/java/${config.appId.replace(/\./g, '/')}/MainActivity.java`,
      ).includes(`package ${config.appId};`),
    );
  });

  it('builds every plugin of package.json and no other', () => {
    const settings = read('android/capacitor.settings.gradle');
    const included = all(
      settings,
      /new File\('\.\.\/node_modules\/((?:@[\w-]+\/)?[\w-]+)\/android'\)/g,
    ).sort();
    assert.deepEqual(included, plugins);
    const build = read('android/app/capacitor.build.gradle');
    assert.deepEqual(
      all(build, /implementation project\(':([\w-]+)'\)/g).sort(),
      plugins.map(gradleName).sort(),
    );
  });

  it('registers its own call plugin', () => {
    const activity = read(
      'android/app/src/main/java/br/com/aurivantaleiloes/app/MainActivity.java',
    );
    assert.match(activity, /registerPlugin\(DirectCallPlugin\.class\)/);
    const plugin = read(
      'android/app/src/main/java/br/com/aurivantaleiloes/app/DirectCallPlugin.java',
    );
    assert.match(plugin, /name = "DirectCall"/);
  });

  it("opens the house's https links, verified, on the links host of the settings", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const filtros = all(manifest, /<intent-filter([\s\S]*?)<\/intent-filter>/g).filter((f) =>
      f.includes('android.intent.action.VIEW'),
    );
    assert.equal(filtros.length, 1);
    const filtro = filtros[0] ?? '';
    assert.match(filtro, /^ android:autoVerify="true">/);
    assert.match(filtro, /android\.intent\.category\.BROWSABLE/);
    assert.deepEqual(all(filtro, /<data ([^>]*)\/>/g), [
      `android:scheme="https" android:host="${casa.hostLinks}" `,
    ]);
  });

  it('asks for internet, calls and notifications only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.deepEqual(all(manifest, /<uses-permission android:name="([^"]+)"/g).sort(), [
      'android.permission.CALL_PHONE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });
});

describe('iOS shell', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('carries the app id and name', () => {
    const ids = all(project, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g);
    assert.ok(ids.length > 0);
    assert.deepEqual(new Set(ids), new Set([config.appId]));
    const plist = read('ios/App/App/Info.plist');
    assert.equal(
      /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1],
      config.appName,
    );
  });

  it('builds every plugin of package.json and no other, on the Capacitor of package.json', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    const paths = all(
      manifest,
      /path: "\.\.\/\.\.\/\.\.\/node_modules\/((?:@[\w-]+\/)?[\w-]+)"/g,
    ).sort();
    assert.deepEqual(paths, plugins);
    assert.match(
      manifest,
      new RegExp(`capacitor-swift-pm\\.git", exact: "${pkg.dependencies['@capacitor/ios']}"`),
    );
  });

  it('claims the links host of the settings as an associated domain', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    const dominios =
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
        entitlements,
      )?.[1];
    assert.deepEqual(all(dominios ?? '', /<string>([^<]*)<\/string>/g), [
      `applinks:${casa.hostLinks}`,
    ]);
    const assinadas = all(project, /CODE_SIGN_ENTITLEMENTS = ([^;]+);/g);
    assert.deepEqual(assinadas, ['App/App.entitlements', 'App/App.entitlements']);
  });

  it('registers its own call plugin', () => {
    assert.match(
      read('ios/App/App/MainViewController.swift'),
      /registerPluginInstance\(DirectCallPlugin\(\)\)/,
    );
    assert.match(read('ios/App/App/MainViewController.swift'), /jsName = "DirectCall"/);
    assert.match(
      read('ios/App/App/Base.lproj/Main.storyboard'),
      /customClass="MainViewController"/,
    );
    assert.match(project, /MainViewController\.swift in Sources \*\/,/);
  });
});

describe("the web views' Content-Security-Policy", () => {
  // The shells load the app's own index.html, and with it the policy in its head.
  const politica = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(
    read('src/index.html'),
  )?.[1];
  const diretivas = new Map(
    (politica ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([nome, ...fontes]) => [nome, fontes] as const),
  );

  it('comes before anything the page loads', () => {
    const html = read('src/index.html');
    assert.ok(politica, 'no policy in index.html');
    const inicio = html.indexOf('http-equiv="Content-Security-Policy"');
    for (const marca of ['<style', '<link', '<script', '<img']) {
      const onde = html.indexOf(marca);
      assert.ok(onde < 0 || inicio < onde, `${marca} before the policy`);
    }
  });

  it("lets the stores' build reach the backend of its settings, and its images", async () => {
    const { environment } = await import('../src/environments/environment');
    const backend = new URL(environment.apiBase).origin;
    assert.ok(diretivas.get('connect-src')?.includes(backend), `connect-src lacks ${backend}`);
    assert.ok(diretivas.get('img-src')?.includes(backend), `img-src lacks ${backend}`);
  });

  it("runs no script but the app's own files", () => {
    const scripts = diretivas.get('script-src') ?? [];
    assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'"));
    assert.deepEqual(diretivas.get('object-src'), ["'none'"]);
  });
});
