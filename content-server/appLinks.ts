// The two files by which a phone checks that this host lets the app open its shared links. The app's
// identifiers come from app.json, the signing identities from the server's options; without those
// the files name no app, and the links open in the browser as before.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { LINK_PATH_PREFIX } from '../app.config';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

export interface AppLinkOptions {
  /** SHA-256 fingerprints of the Android app's signing certificates, as "AB:CD:..." (32 pairs). */
  androidCertFingerprints?: string[];
  /** The Apple developer team that signs the iOS app (ten letters and digits). */
  iosTeamId?: string;
  /** The Android package; app.json's by default. */
  androidPackage?: string;
  /** The iOS bundle identifier; app.json's by default. */
  iosBundleId?: string;
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const IDENTIFIER = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;

function appJsonIdentifiers(): { androidPackage: string; iosBundleId: string } {
  const { expo } = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'));
  return { androidPackage: expo.android.package, iosBundleId: expo.ios.bundleIdentifier };
}

/** The checked options with app.json's identifiers filled in; throws with what is wrong and how to write it. */
export function appLinkSettings(options: AppLinkOptions = {}): Required<AppLinkOptions> {
  const fromApp = appJsonIdentifiers();
  const fingerprints = (options.androidCertFingerprints ?? []).map((f) => f.trim().toUpperCase());
  for (const f of fingerprints)
    if (!FINGERPRINT.test(f))
      throw new Error(`"${f}" is not a SHA-256 certificate fingerprint (32 hexadecimal pairs joined by ":")`);
  const iosTeamId = (options.iosTeamId ?? '').trim().toUpperCase();
  if (iosTeamId && !TEAM_ID.test(iosTeamId))
    throw new Error(`"${iosTeamId}" is not an Apple team identifier (ten letters and digits)`);
  const androidPackage = options.androidPackage ?? fromApp.androidPackage;
  const iosBundleId = options.iosBundleId ?? fromApp.iosBundleId;
  for (const id of [androidPackage, iosBundleId])
    if (!IDENTIFIER.test(id))
      throw new Error(`"${id}" is not an app identifier (reverse domain, e.g. org.example.app)`);
  return { androidCertFingerprints: [...new Set(fingerprints)], iosTeamId, androidPackage, iosBundleId };
}

export function assetLinks(s: Required<AppLinkOptions>): unknown[] {
  if (s.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: s.androidPackage,
        sha256_cert_fingerprints: s.androidCertFingerprints,
      },
    },
  ];
}

export function appleAssociation(s: Required<AppLinkOptions>): unknown {
  const details = s.iosTeamId
    ? [{ appIDs: [`${s.iosTeamId}.${s.iosBundleId}`], components: [{ '/': `${LINK_PATH_PREFIX}*` }] }]
    : [];
  return { applinks: { details } };
}

/** Answered as they are, JSON with no redirect, as the phones' checks require. */
export function appLinkRoutes(app: FastifyInstance, settings: Required<AppLinkOptions>): void {
  const files: [string, string][] = [
    [ASSET_LINKS_PATH, JSON.stringify(assetLinks(settings))],
    [APPLE_ASSOCIATION_PATH, JSON.stringify(appleAssociation(settings))],
  ];
  for (const [url, body] of files)
    app.get(url, (_request, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body),
    );
}
