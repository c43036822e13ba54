import { CAMINHOS_APP, ROTAS_COM_ID } from '../../src/app/shared/telas';
import type { Json } from './api';

/** What the association files name: the app's package id and whose signatures it carries. */
export interface AppLinksConfig {
  /** The shells' application id (Android package name, iOS bundle id). */
  appId: string;
  /** SHA-256 fingerprints of the Android signing certificates, "AB:CD:…". */
  androidSha256: string[];
  /** The Apple developer team id, ten characters. */
  appleTeamId?: string;
}

/** The shells' application id, as capacitor.config.ts gives it. */
export const APP_ID_PADRAO = 'br.com.aurivantaleiloes.app';

export const ASSETLINKS = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION = '/.well-known/apple-app-site-association';

/** The app's own addresses, which the shells open in place of the browser. */
const CAMINHOS = [...CAMINHOS_APP];

/** The app's addresses that name a record: served its index.html whatever follows. */
export const ROTAS_APP = ROTAS_COM_ID;

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** Reads the settings as given in the environment; a malformed value is left out, never guessed. */
export function lerAppLinks(env: Record<string, string | undefined>): AppLinksConfig {
  const sha = (env['ANDROID_CERT_SHA256'] ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => FINGERPRINT.test(f));
  const team = env['APPLE_TEAM_ID']?.trim().toUpperCase();
  return {
    appId: env['APP_ID']?.trim() || APP_ID_PADRAO,
    androidSha256: sha,
    appleTeamId: team && TEAM_ID.test(team) ? team : undefined,
  };
}

/** Digital Asset Links: the Android app may open this host's links. */
export function assetlinks(config: AppLinksConfig): Json {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: config.appId,
        sha256_cert_fingerprints: config.androidSha256,
      },
    },
  ];
}

/** The iOS association: which of this host's paths the app opens (both iOS formats). */
export function appleAppSiteAssociation(config: AppLinksConfig): Json {
  const appIds = config.appleTeamId ? [`${config.appleTeamId}.${config.appId}`] : [];
  return {
    applinks: {
      apps: [],
      details: appIds.map((appID) => ({
        appID,
        appIDs: [appID],
        paths: CAMINHOS,
        components: CAMINHOS.map((caminho) => ({ '/': caminho })),
      })),
    },
  };
}
