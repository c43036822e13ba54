// npm run native:sync: the web app built for the stores, package.json's version written into
// the iOS project (Android reads it itself), then Capacitor's sync into both shells.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { capacitor } from './cap.mjs';
import { makeIcons, ngBuild, root } from './setup.mjs';

makeIcons();
if (ngBuild(['--configuration', 'production,native']) !== 0) process.exit(1);

// The marketing version (CFBundleShortVersionString); the build number stays the project's
// default, 1, and a store build sets it (CURRENT_PROJECT_VERSION=$BUILD_NUMBER, see the README).
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const project = join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const before = readFileSync(project, 'utf8');
const after = before.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`);
if (after !== before) {
  writeFileSync(project, after);
  console.log(`Versão ${version} gravada no projeto iOS`);
}

process.exit(capacitor(['sync']));
