// The committed native shells agree with capacitor.config.ts, with the plugins and the version
// in package.json, and with what the stores require today (the shells cannot be built here: no
// Android SDK or Xcode).
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { parse } from 'plist';
import { parse as parseYaml } from 'yaml';
import sharp from 'sharp';
import config from '../capacitor.config';
import { casa } from '../src/environments/settings';
import { ICONE_AVISO, MARCA, iconeAviso } from './icone-aviso.mjs';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);
const one = (text: string, pattern: RegExp) => pattern.exec(text)?.[1];
const all2 = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((m) => [m[1], m[2]] as const);
const readPlist = (path: string) => parse(read(path)) as Record<string, unknown>;

interface Manifest {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  peerDependencies?: Record<string, string>;
  engines?: Record<string, string>;
  capacitor?: unknown;
}
const pkg = JSON.parse(read('package.json')) as Manifest;
const installed = (name: string) =>
  JSON.parse(read(`node_modules/${name}/package.json`)) as Manifest;
// A Capacitor plugin says so in its package.json, as the Capacitor CLI reads it.
const plugins = Object.keys(pkg.dependencies)
  .filter((name) => 'capacitor' in installed(name))
  .sort();
const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-');
const major = (version: string) => Number(/\d+/.exec(version)?.[0]);

// What the stores accept today: Play takes API 36 targets only, App Store Connect builds with
// the Xcode 26 SDK; Capacitor 8 asks for the rest.
const ANDROID = {
  compileSdk: 36,
  targetSdk: 36,
  minSdk: 24,
  agp: /^8\.13\.\d+$/,
  gradle: '8.14.3',
};
const IOS_DEPLOYMENT_TARGET = '15.0';

describe('Android shell', () => {
  it('carries the app id and name', () => {
    const gradle = read('android/app/build.gradle');
    assert.deepEqual(all(gradle, /(?:namespace|applicationId) (?:= )?"([^"]+)"/g), [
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

  // The calendar opens the system's own editor, which needs no calendar permission.
  it('asks for internet, calls and notifications only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.deepEqual(all(manifest, /<uses-permission android:name="([^"]+)" \/>/g).sort(), [
      'android.permission.CALL_PHONE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // A plugin's exact-alarm permission taken out again: Play keeps it for alarm apps.
    assert.deepEqual(
      all(manifest, /<uses-permission android:name="([^"]+)" tools:node="remove" \/>/g),
      ['android.permission.SCHEDULE_EXACT_ALARM'],
    );
  });
});

describe("Android shell's notifications", () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const metaData = (name: string) =>
    new RegExp(`<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+([^>]*)/>`).exec(
      manifest,
    )?.[1];
  const res = 'android/app/src/main/res';
  const BRANCO = /^(#(?:F{3}|F{4}|F{6}|F{8})|@android:color\/white)$/i;

  it('draw the status-bar icon from a white silhouette of the mark, on both paths', () => {
    // FCM's own notifications (the app in the background) and those the app draws in front.
    assert.match(
      metaData('com.google.firebase.messaging.default_notification_icon') ?? '',
      /^android:resource="@drawable\/ic_stat_aviso"/,
    );
    assert.equal(config.plugins?.['LocalNotifications']?.['smallIcon'], 'ic_stat_aviso');
    const desenhos = readdirSync(join(root, res), { withFileTypes: true })
      .filter((d) => d.isDirectory() && d.name.startsWith('drawable'))
      .flatMap((d) =>
        readdirSync(join(root, res, d.name))
          .filter((file) => /^ic_stat_aviso\.(xml|png)$/.test(file))
          .map((file) => `${res}/${d.name}/${file}`),
      );
    assert.ok(desenhos.includes(ICONE_AVISO), `${ICONE_AVISO} is missing`);
    // The vector is the mark's: made by its script from the committed mark.
    assert.equal(read(ICONE_AVISO), iconeAviso(read(MARCA)), 'run node scripts/icone-aviso.mjs');
    return Promise.all(
      desenhos.map(async (desenho) => {
        if (desenho.endsWith('.png')) {
          // Every pixel white, at any opacity: Android keeps only the alpha.
          const { data, info } = await sharp(join(root, desenho))
            .ensureAlpha()
            .raw()
            .toBuffer({ resolveWithObject: true });
          for (let i = 0; i < data.length; i += info.channels) {
            const [r, g, b, a] = data.subarray(i, i + 4);
            if (a) assert.ok(r === 255 && g === 255 && b === 255, `${desenho}: a pixel not white`);
          }
          return;
        }
        const xml = read(desenho);
        assert.match(xml, /<vector\s/, desenho);
        assert.doesNotMatch(xml, /<(?:gradient|aapt:attr|bitmap)|android:tint/, desenho);
        const cores = all(xml, /android:(?:fillColor|strokeColor)="([^"]*)"/g);
        assert.ok(cores.length > 0, desenho);
        for (const cor of cores) assert.match(cor, BRANCO, `${desenho}: ${cor}`);
      }),
    );
  });

  it("tint it with the house's blue, on both paths", () => {
    assert.match(
      metaData('com.google.firebase.messaging.default_notification_color') ?? '',
      /^android:resource="@color\/cor_aviso"/,
    );
    assert.match(read(`${res}/values/colors.xml`), /<color name="cor_aviso">#00416B<\/color>/i);
    assert.equal(config.plugins?.['LocalNotifications']?.['iconColor'], '#00416B');
  });
});

describe('FCM token', () => {
  // The SDK would otherwise make one at the first launch; the app asks for it once allowed.
  it('is not made at launch by either shell', () => {
    assert.match(
      read('android/app/src/main/AndroidManifest.xml'),
      /<meta-data android:name="firebase_messaging_auto_init_enabled" android:value="false" \/>/,
    );
    assert.equal(readPlist('ios/App/App/Info.plist')['FirebaseMessagingAutoInitEnabled'], false);
  });

  it('nor does Firebase Analytics collect from the launch, where a plugin brings it', () => {
    const gradles = plugins.map((name) => `node_modules/${name}/android/build.gradle`);
    const swift = plugins.map((name) => `node_modules/${name}/Package.swift`);
    const texto = (files: string[]) =>
      files
        .filter((file) => existsSync(join(root, file)))
        .map(read)
        .join('\n');
    if (/firebase-analytics/.test(texto([...gradles, 'android/app/build.gradle'])))
      assert.match(
        read('android/app/src/main/AndroidManifest.xml'),
        /"firebase_analytics_collection_enabled" android:value="false"/,
      );
    if (/FirebaseAnalytics/.test(texto([...swift, 'ios/App/CapApp-SPM/Package.swift'])))
      assert.equal(
        readPlist('ios/App/App/Info.plist')['FIREBASE_ANALYTICS_COLLECTION_ENABLED'],
        false,
      );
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
    const paths = all(manifest, /path: "\.\.\/\.\.\/\.\.\/node_modules\/((?:@[\w-]+\/)?[\w-]+)"/g);
    // A plugin whose package name would clash is linked by the sync (capacitor.config.ts).
    const linked = Object.keys(config.experimental?.ios?.spm?.packageOptions ?? {});
    for (const name of linked) {
      const swiftName = one(read(`node_modules/${name}/Package.swift`), /name: "([^"]+)"/);
      assert.match(
        manifest,
        new RegExp(`\\.package\\(name: "${swiftName}", path: "symlinks/${swiftName}"\\)`),
        name,
      );
    }
    assert.deepEqual([...paths, ...linked].sort(), plugins);
    assert.match(read('ios/App/CapApp-SPM/.gitignore'), /^\/symlinks$/m);
    assert.match(
      manifest,
      new RegExp(`capacitor-swift-pm\\.git", exact: "${pkg.dependencies['@capacitor/ios']}"`),
    );
  });

  it('explains adding events to the calendar, and asks to read neither it nor reminders', () => {
    const plist = read('ios/App/App/Info.plist');
    const texto = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    // iOS 17 and later ask for adding alone; earlier versions for the calendar as a whole.
    for (const key of ['NSCalendarsWriteOnlyAccessUsageDescription', 'NSCalendarsUsageDescription'])
      assert.match(texto(key) ?? '', /adicionar .*agenda/i, key);
    for (const key of [
      'NSCalendarsFullAccessUsageDescription',
      'NSRemindersUsageDescription',
      'NSRemindersFullAccessUsageDescription',
    ])
      assert.equal(texto(key), undefined, key);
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

  it('receives push: the APNs entitlement, development in debug and production in release', () => {
    const entitlements = readPlist('ios/App/App/App.entitlements');
    assert.equal(entitlements['aps-environment'], '$(APS_ENVIRONMENT)');
    const porConfiguracao = Object.fromEntries(
      all2(
        project,
        /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;[^}]*?buildSettings = \{[^}]*?APS_ENVIRONMENT = (\w+);/g,
      ),
    );
    assert.deepEqual(porConfiguracao, { Debug: 'development', Release: 'production' });
    assert.equal(all(project, /APS_ENVIRONMENT = (\w+);/g).length, 2);
  });

  it('wakes for remote notifications, and hands them to the messaging plugin', () => {
    assert.deepEqual(readPlist('ios/App/App/Info.plist')['UIBackgroundModes'], [
      'remote-notification',
    ]);
    const delegate = read('ios/App/App/AppDelegate.swift');
    assert.match(delegate, /capacitorDidRegisterForRemoteNotifications/);
    assert.match(delegate, /capacitorDidFailToRegisterForRemoteNotifications/);
    assert.match(delegate, /Notification\.Name\("didReceiveRemoteNotification"\)/);
  });

  it("takes the house's Firebase files from beside the projects, never from git", () => {
    // The build copies GoogleService-Info.plist when it is there, and a release fails without it.
    const fase = one(project, /\/\* Firebase settings \*\/ = \{([\s\S]*?)\n\t\t\};/) ?? '';
    assert.match(fase, /isa = PBXShellScriptBuildPhase;/);
    assert.match(fase, /SRCROOT\}\/App\/GoogleService-Info\.plist/);
    assert.match(fase, /CONFIGURATION\\" = \\"Release\\"/);
    assert.match(
      one(
        project,
        /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/,
      ) ?? '',
      /\/\* Firebase settings \*\//,
    );
    assert.match(read('android/app/build.gradle'), /file\('google-services\.json'\)/);
    const ignored = read('.gitignore');
    for (const file of ['google-services.json', 'GoogleService-Info.plist'])
      assert.match(ignored, new RegExp(`^${file.replace('.', '\\.')}$`, 'm'), file);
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

describe('Capacitor', () => {
  const core = major(pkg.dependencies['@capacitor/core'] ?? '');
  // @capacitor/assets is a command-line tool with versions of its own, not part of the runtime.
  // Plugins of other makers that follow Capacitor's majors (@capacitor-firebase/…) count too.
  const runtime = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
    ([name]) => /^@capacitor(?:-firebase)?\//.test(name) && name !== '@capacitor/assets',
  );

  it('keeps every package of its own on one major, pinned', () => {
    assert.ok(runtime.length >= 4);
    assert.ok(runtime.some(([name]) => name === '@capacitor-firebase/messaging'));
    for (const [name, version] of runtime) {
      assert.match(version, /^\d+\.\d+\.\d+$/, `${name} pinned`);
      assert.equal(major(version), core, `${name} ${version} on Capacitor ${core}`);
    }
  });

  it('runs its command line on a Node 22 of its own, never on the scripts’ Node', () => {
    // A `node` in the root node_modules/.bin would move every npm script onto it.
    assert.ok(!('node' in { ...pkg.dependencies, ...pkg.devDependencies }));
    const tools = JSON.parse(read('tools/node22/package.json')) as Manifest;
    assert.match(tools.dependencies['node'] ?? '', /^22\.\d+\.\d+$/);
    assert.match(installed('@capacitor/cli').engines?.['node'] ?? '', />=\s*22/);
  });

  it('has every plugin, ours or another maker’s, built for that major', () => {
    for (const name of plugins) {
      const range = installed(name).peerDependencies?.['@capacitor/core'];
      assert.ok(range, `${name} names the Capacitor it runs on`);
      assert.equal(major(range), core, `${name} asks for @capacitor/core ${range}`);
    }
  });
});

describe('Android shell for Play', () => {
  const variables = read('android/variables.gradle');
  const variable = (name: string) => Number(one(variables, new RegExp(`${name} = (\\d+)`)));
  const app = read('android/app/build.gradle');
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('targets API 36 on AGP 8.13, Gradle 8.14.3 and Java 21', () => {
    const found = {
      compileSdk: variable('compileSdkVersion'),
      targetSdk: variable('targetSdkVersion'),
      minSdk: variable('minSdkVersion'),
      agp: one(read('android/build.gradle'), /com\.android\.tools\.build:gradle:([\d.]+)/),
      gradle: one(
        read('android/gradle/wrapper/gradle-wrapper.properties'),
        /gradle-([\d.]+)-(?:all|bin)\.zip/,
      ),
    };
    assert.deepEqual(
      { ...found, agp: ANDROID.agp.test(found.agp ?? '') ? ANDROID.agp : found.agp },
      ANDROID,
    );
    assert.match(app, /compileSdk = rootProject\.ext\.compileSdkVersion/);
    assert.match(app, /targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    assert.match(read('android/app/capacitor.build.gradle'), /JavaVersion\.VERSION_21/);
  });

  // Each of these would hold the app back from what API 36 asks of it.
  const forbidden: [what: string, files: string[], pattern: RegExp][] = [
    ['edge-to-edge opt-out in its themes', themes(), /windowOptOutEdgeToEdgeEnforcement/],
    ['orientation lock', ['android/app/src/main/AndroidManifest.xml'], /screenOrientation/],
    ['size lock', ['android/app/src/main/AndroidManifest.xml'], /resizeableActivity="false"/],
    [
      'opt-out of predictive back',
      ['android/app/src/main/AndroidManifest.xml'],
      /enableOnBackInvokedCallback="false"/,
    ],
    [
      'back handler of its own (the App plugin takes back)',
      javaSources(),
      /onBackPressed|KEYCODE_BACK/,
    ],
    [
      'key or password committed',
      ['android/app/build.gradle', 'android/gradle.properties'],
      /(?:storePassword|keyPassword|keyAlias)\s*=?\s*['"]/,
    ],
  ];
  for (const [what, files, pattern] of forbidden) {
    it(`has no ${what}`, () => {
      assert.ok(files.length > 0);
      for (const file of files) assert.doesNotMatch(read(file), pattern, file);
    });
  }

  it('keeps the density and window changes in the one activity, as the bridge expects', () => {
    const changes = one(manifest, /android:configChanges="([^"]+)"/)?.split('|') ?? [];
    for (const change of [
      'orientation',
      'screenSize',
      'smallestScreenSize',
      'screenLayout',
      'density',
    ])
      assert.ok(changes.includes(change), change);
  });

  it("takes package.json's version, the build number and the signing from the environment", () => {
    assert.match(
      app,
      /JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/,
    );
    assert.match(app, /versionName appVersion/);
    assert.match(app, /System\.getenv\('BUILD_NUMBER'\) \?: '1'/);
    assert.match(app, /versionCode buildNumber/);
    // Every part of the release key from the environment, and nothing else read from there.
    assert.deepEqual(Object.fromEntries(all2(app, /(\w+) = System\.getenv\('(\w+)'\)/g)), {
      releaseKeystore: 'ANDROID_KEYSTORE_PATH',
      storePassword: 'ANDROID_KEYSTORE_PASSWORD',
      keyAlias: 'ANDROID_KEY_ALIAS',
      keyPassword: 'ANDROID_KEY_PASSWORD',
    });
    assert.match(app, /storeFile = file\(releaseKeystore\)/);
    assert.match(app, /signingConfig = signingConfigs\.release/);
    assert.ok(!keystores('android').length, 'no keystore in the repository');
  });
});

describe('iOS shell for the App Store', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const info = readPlist('ios/App/App/Info.plist');

  it('targets iOS 15.0 in the project and the package of its plugins', () => {
    const targets = all(project, /IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g);
    assert.equal(targets.length, 4);
    assert.deepEqual(new Set(targets), new Set([IOS_DEPLOYMENT_TARGET]));
    assert.match(
      read('ios/App/CapApp-SPM/Package.swift'),
      new RegExp(`platforms: \\[\\.iOS\\(\\.v${major(IOS_DEPLOYMENT_TARGET)}\\)\\]`),
    );
  });

  it("takes package.json's version, and the build number from the build", () => {
    assert.equal(info['CFBundleShortVersionString'], '$(MARKETING_VERSION)');
    assert.equal(info['CFBundleVersion'], '$(CURRENT_PROJECT_VERSION)');
    const versions = all(project, /MARKETING_VERSION = ([^;]+);/g);
    assert.deepEqual(versions, [pkg.version, pkg.version]);
    assert.deepEqual(new Set(all(project, /CURRENT_PROJECT_VERSION = ([^;]+);/g)), new Set(['1']));
  });

  it('runs in one scene whose delegate puts up our bridge', () => {
    const scenes = info['UIApplicationSceneManifest'] as {
      UIApplicationSupportsMultipleScenes: boolean;
      UISceneConfigurations: Record<string, Record<string, string>[]>;
    };
    assert.equal(scenes.UIApplicationSupportsMultipleScenes, false);
    const [scene, ...others] =
      scenes.UISceneConfigurations['UIWindowSceneSessionRoleApplication'] ?? [];
    assert.equal(others.length, 0);
    assert.equal(scene?.['UISceneDelegateClassName'], '$(PRODUCT_MODULE_NAME).SceneDelegate');
    // The delegate makes the window: a storyboard of the scene would make a second bridge.
    assert.equal(scene?.['UISceneStoryboardFile'], undefined);
    const delegate = read('ios/App/App/SceneDelegate.swift');
    assert.match(delegate, /rootViewController = MainViewController\(\)/);
    assert.match(delegate, /SceneDelegateProxy\.shared\.scene\(scene, openURLContexts:/);
    assert.match(delegate, /SceneDelegateProxy\.shared\.scene\(scene, continue: userActivity\)/);
    assert.match(read('ios/App/App/AppDelegate.swift'), /delegateClass = SceneDelegate\.self/);
    assert.match(project, /SceneDelegate\.swift in Sources \*\/,/);
  });

  it('turns with the device on phones and tablets', () => {
    const all4 = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ];
    assert.deepEqual(info['UISupportedInterfaceOrientations~ipad'], all4);
    assert.deepEqual(
      info['UISupportedInterfaceOrientations'],
      all4.filter((o) => !o.endsWith('UpsideDown')),
    );
  });
});

describe('iOS privacy manifest', () => {
  const path = 'ios/App/App/PrivacyInfo.xcprivacy';
  const privacy = readPlist(path);
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('says the app does not track', () => {
    assert.equal(privacy['NSPrivacyTracking'], false);
    assert.deepEqual(privacy['NSPrivacyTrackingDomains'], []);
  });

  it('declares every type the app sends: linked to the member, for the app only', () => {
    const collected = [
      // Name, e-mail and phone as typed; city and state make the member's (partial) address.
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhysicalAddress',
      // The messages of interest.
      'NSPrivacyCollectedDataTypeOtherUserContent',
      // The likes.
      'NSPrivacyCollectedDataTypeProductInteraction',
      // The push token (and the messaging SDK's installation ID) the house keeps.
      'NSPrivacyCollectedDataTypeDeviceID',
    ];
    assert.deepEqual(
      privacy['NSPrivacyCollectedDataTypes'],
      collected.map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    );
  });

  it("is told in the README's data section, type by type", () => {
    const readme = read('README.md');
    const seccao = readme.slice(
      readme.indexOf('### Data the app collects'),
      readme.indexOf('### Account deletion'),
    );
    const tipos = (
      privacy['NSPrivacyCollectedDataTypes'] as { NSPrivacyCollectedDataType: string }[]
    ).map((t) => t.NSPrivacyCollectedDataType);
    for (const tipo of tipos) assert.ok(seccao.includes('`' + tipo + '`'), tipo);
  });

  it('declares no required-reason API, and our Swift calls none', () => {
    assert.deepEqual(privacy['NSPrivacyAccessedAPITypes'], []);
    // Apple's required-reason APIs as Swift reaches them: defaults, file times, uptime, disk
    // space, keyboards.
    const requiredReason =
      /UserDefaults|NSUserDefaults|creationDate|modificationDate|\bstat\(|systemUptime|mach_absolute_time|volumeAvailableCapacity|systemFreeSize|activeInputModes/;
    const swift = readdirSync(join(root, 'ios/App/App')).filter((f) => f.endsWith('.swift'));
    assert.ok(swift.length >= 3);
    for (const file of swift)
      assert.doesNotMatch(read(`ios/App/App/${file}`), requiredReason, file);
  });

  it("is one of the App target's resources", () => {
    const ref = one(
      project,
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/,
    );
    assert.ok(ref, 'file reference');
    const build = one(
      project,
      new RegExp(
        `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
      ),
    );
    assert.ok(build, 'build file');
    const resources = one(
      project,
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/,
    );
    assert.ok(resources?.includes(build), 'in the Resources phase');
    const target = one(
      project,
      /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/,
    );
    assert.match(target ?? '', /\/\* Resources \*\//);
  });
});

describe('store builds workflow', () => {
  interface Step {
    uses?: string;
    run?: string;
    with?: Record<string, unknown>;
    env?: Record<string, string>;
  }
  interface Job {
    'runs-on': string;
    steps: Step[];
  }
  const text = read('.github/workflows/store-builds.yml');
  const workflow = parseYaml(text) as { env: Record<string, string>; jobs: Record<string, Job> };
  /** A job's steps as one text, to find what it sets up and runs. */
  const stepsOf = (job: Job) => JSON.stringify(job.steps);

  // Job, runner, what it must set up and run, the secrets it signs with.
  const expected: [name: string, runner: RegExp, steps: RegExp[], secrets: string[]][] = [
    [
      'android',
      /^ubuntu-/,
      [
        /"java-version":"21"/,
        /platforms;android-36/,
        /npm run native:sync/,
        /gradle\/actions\/wrapper-validation/,
        /\.\/gradlew --no-daemon bundleRelease/,
        /"uses":"r0adkll\/upload-google-play@v1"/,
        /"track":"internal"/,
      ],
      [
        'PLAY_SERVICE_ACCOUNT_JSON',
        'GOOGLE_SERVICES_JSON',
        'ANDROID_KEYSTORE_BASE64',
        'ANDROID_KEYSTORE_PASSWORD',
        'ANDROID_KEY_ALIAS',
        'ANDROID_KEY_PASSWORD',
      ],
    ],
    [
      'ios',
      /^macos-26$/,
      [
        /Xcode_26/,
        /npm run native:sync/,
        /xcodebuild archive/,
        /CURRENT_PROJECT_VERSION=\\"\$BUILD_NUMBER\\"/,
        /xcodebuild -exportArchive/,
        /-exportOptionsPlist ios\/App\/ExportOptions\.plist/,
        /Set :destination upload/,
        /GoogleService-Info\.plist/,
      ],
      [
        'GOOGLE_SERVICE_INFO_PLIST',
        'IOS_DISTRIBUTION_CERT_P12_BASE64',
        'IOS_DISTRIBUTION_CERT_PASSWORD',
        'APP_STORE_CONNECT_KEY_P8_BASE64',
        'APPLE_TEAM_ID',
        'APP_STORE_CONNECT_KEY_ID',
        'APP_STORE_CONNECT_ISSUER_ID',
      ],
    ],
  ];

  it('has the two store jobs and no other', () => {
    assert.deepEqual(Object.keys(workflow.jobs).sort(), expected.map(([name]) => name).sort());
  });

  for (const [name, runner, steps, secrets] of expected) {
    it(`${name}: runner, steps and signing secrets`, () => {
      const job = workflow.jobs[name];
      assert.ok(job);
      assert.match(job['runs-on'], runner);
      for (const step of steps) assert.match(stepsOf(job), step);
      assert.deepEqual(
        [...new Set(all(stepsOf(job), /secrets\.(\w+)/g))].sort(),
        [...secrets].sort(),
      );
    });
  }

  it('uploads to Play only when its secret is set, and leaves the bundle as a download', () => {
    const steps = workflow.jobs['android']?.steps ?? [];
    const upload = steps.findIndex((s) => s.uses?.startsWith('r0adkll/upload-google-play'));
    const artifact = steps.findIndex((s) => s.uses?.startsWith('actions/upload-artifact'));
    assert.ok(artifact >= 0 && artifact < upload);
    assert.equal(
      (steps[upload] as Step & { if?: string }).if,
      "steps.play.outputs.enviar == 'sim'",
    );
  });

  it('exports for App Store Connect with the export options in the repository', () => {
    const options = readPlist('ios/App/ExportOptions.plist');
    assert.deepEqual(options, {
      method: 'app-store-connect',
      destination: 'export',
      signingStyle: 'automatic',
      uploadSymbols: true,
      manageAppVersionAndBuildNumber: false,
    });
  });

  it('numbers the build from the run unless told otherwise, and signs nothing in plain text', () => {
    assert.equal(workflow.env['BUILD_NUMBER'], '${{ inputs.build_number || github.run_number }}');
    assert.doesNotMatch(text, /-----BEGIN|MII[A-Za-z0-9+/]{40}/);
  });
});

function themes(): string[] {
  const res = 'android/app/src/main/res';
  return readdirSync(join(root, res))
    .filter((dir) => dir.startsWith('values'))
    .flatMap((dir) =>
      readdirSync(join(root, res, dir))
        .filter((f) => f.endsWith('.xml'))
        .map((f) => `${res}/${dir}/${f}`),
    );
}

function javaSources(): string[] {
  const dir = `android/app/src/main/java/${config.appId.replace(/\./g, '/')}`;
  return readdirSync(join(root, dir)).map((f) => `${dir}/${f}`);
}

/** Keystores anywhere in a shell, build outputs aside. */
function keystores(dir: string): string[] {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory())
      return ['build', '.gradle', 'node_modules'].includes(entry.name) ? [] : keystores(path);
    return /\.(jks|keystore|p12)$/.test(entry.name) ? [path] : [];
  });
}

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

  it("lets the stores' build reach the backend of its settings", async () => {
    const { environment } = await import('../src/environments/environment');
    const backend = new URL(environment.apiBase).origin;
    // A saved auction's photos are fetched from the photos' hosts too.
    const fotos = environment.hostsConteudo.imagens;
    assert.deepEqual(diretivas.get('connect-src'), [...new Set(["'self'", backend, ...fotos])]);
  });

  it('takes photos, videos and frames from the hosts of the settings, and no other', async () => {
    const { environment } = await import('../src/environments/environment');
    const { imagens, midia, quadros } = environment.hostsConteudo;
    // blob: the photos of a saved auction, drawn from the device's own copy.
    assert.deepEqual(diretivas.get('img-src'), ["'self'", 'data:', 'blob:', ...imagens]);
    assert.deepEqual(diretivas.get('media-src'), ["'self'", ...midia]);
    assert.deepEqual(diretivas.get('frame-src'), ["'self'", ...quadros]);
    for (const host of [...imagens, ...midia, ...quadros])
      assert.match(host, /^https:\/\/(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)+(?::\d+)?$/, host);
  });

  it("runs no script but the app's own files", () => {
    const scripts = diretivas.get('script-src') ?? [];
    assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'"));
    assert.deepEqual(diretivas.get('object-src'), ["'none'"]);
  });
});
