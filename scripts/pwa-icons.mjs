// After the icon generator: the web app keeps its icons only (the generator's launch images
// for Apple's home-screen apps would be fetched by the service worker for no use), and the
// manifest names the icons' real type.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';

const icons = join(root, 'src/assets/icons');
for (const file of readdirSync(icons)) {
  if (file.startsWith('apple-splash-')) rmSync(join(icons, file));
}
const manifestPath = join(root, 'src/manifest.webmanifest');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
for (const icon of manifest.icons) if (icon.src.endsWith('.webp')) icon.type = 'image/webp';
writeFileSync(manifestPath, JSON.stringify(manifest, null, 2) + '\n');
