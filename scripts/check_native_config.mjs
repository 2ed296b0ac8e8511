#!/usr/bin/env node
// Generates the Android and iOS projects from app.json in a throw-away copy of the app (android/
// and ios/ are never committed) and checks what a store review reads in them: the permissions,
// the orientation, the dark interface, the app's identifiers and the release build's Info.plist;
// and that eas.json gives every store build a new build number. A config plugin that brings a
// permission back fails here rather than in a review.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Every Android permission the app asks for: the cues' audio focus, and the network that only a
 * development build uses to reach its bundler. Keeping the screen on needs no permission, and the
 * haptic tick is given on iPhones only, so VIBRATE is blocked.
 */
export const EXPECTED_ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/** The development launcher's own text, for finding the bundler on the local network. */
const ALLOWED_IOS_USAGE = ['NSLocalNetworkUsageDescription'];

/**
 * The development launcher lists its Bonjour service and its local-network text in Info.plist
 * (a development build finds the bundler with them) and adds this build phase, which deletes
 * both from the built app's Info.plist in a build not made for debugging: the service
 * `_expo._tcp` (and the list, once empty) and the text when it is the launcher's own.
 */
const STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';
const LAUNCHER_SERVICE = '_expo._tcp';
const LAUNCHER_TEXT = 'Expo Dev Launcher';

/** Opaque black as iOS's root view colour, 0xFF000000. */
const IOS_BLACK = '4278190080';

export const EXPECTED = {
  androidPackage: 'app.quendal',
  iosBundleIdentifier: 'app.quendal',
};

/** The permissions a manifest asks for, leaving out those a `tools:node="remove"` entry drops. */
export function androidPermissions(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else asked.add(name);
  }
  return [...asked].filter((name) => !removed.has(name)).sort();
}

/** The value of one key of an XML property list, as its raw XML. */
function plistValue(plist, key) {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  const match = /^<(\w+)\s*\/>|^<(\w+)>([\s\S]*?)<\/\2>/.exec(rest);
  if (!match) return undefined;
  return match[1] ?? match[3];
}

/**
 * Why the release build's Info.plist would keep a local-network entry: the strip phase missing
 * from the app's target or not deleting it, or an entry that the phase leaves alone.
 */
function releaseLocalNetworkFaults(plist, pbxproj) {
  const services = plistValue(plist, 'NSBonjourServices');
  const text = plistValue(plist, 'NSLocalNetworkUsageDescription');
  if (services === undefined && text === undefined) return [];
  const faults = [];
  const target =
    /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
  const escaped = STRIP_PHASE.replace(/[[\]]/g, '\\$&');
  const phase = new RegExp(
    `/\\* ${escaped} \\*/ = \\{[\\s\\S]*?shellScript = "([\\s\\S]*?)";\\n`,
  ).exec(pbxproj)?.[1];
  const strips =
    phase !== undefined &&
    phase.includes('Delete :NSBonjourServices') &&
    phase.includes('Delete :NSLocalNetworkUsageDescription');
  if (!target.includes(`/* ${STRIP_PHASE} */`) || !strips) {
    faults.push(`no "${STRIP_PHASE}" phase of the iOS app deletes the local-network entries`);
  }
  const listed = [...(services ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
  const kept = listed.filter((service) => service !== LAUNCHER_SERVICE);
  if (kept.length > 0) {
    faults.push(`the release Info.plist keeps NSBonjourServices ${kept.join(', ')}`);
  }
  if (text !== undefined && !text.includes(LAUNCHER_TEXT)) {
    faults.push(
      "the release Info.plist keeps NSLocalNetworkUsageDescription (not the launcher's text)",
    );
  }
  return faults;
}

/**
 * Why a second store build would carry the same build number: EAS keeps the numbers and raises
 * them for each production build only with the remote version source and `autoIncrement`.
 */
export function buildNumberFaults(eas) {
  const faults = [];
  if (eas?.cli?.appVersionSource !== 'remote') {
    faults.push(
      `eas.json's appVersionSource is ${eas?.cli?.appVersionSource ?? 'unset'}; expected remote`,
    );
  }
  if (eas?.build?.production?.autoIncrement !== true) {
    faults.push("eas.json's production profile does not raise the build number (autoIncrement)");
  }
  return faults;
}

/** Every way the generated projects differ from what the app must ship; empty when all is well. */
export function checkNativeConfig({ manifest, buildGradle, strings, colors, plist, pbxproj, eas }) {
  const faults = [...buildNumberFaults(eas)];
  const permissions = androidPermissions(manifest);
  const expected = [...EXPECTED_ANDROID_PERMISSIONS].sort();
  if (permissions.join() !== expected.join()) {
    faults.push(
      `Android permissions are ${permissions.join(', ')}; expected ${expected.join(', ')}`,
    );
  }
  // On purpose: Android's backup carries the saved workouts' database to a new phone.
  if (!/<application\b[^>]*android:allowBackup="true"/.test(manifest)) {
    faults.push('Android backup is off: a new phone would not get the saved workouts back');
  }
  const mainActivity =
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!mainActivity.includes('android:screenOrientation="portrait"')) {
    faults.push('the Android main activity is not locked to portrait');
  }
  if (!new RegExp(`applicationId ['"]${EXPECTED.androidPackage}['"]`).test(buildGradle)) {
    faults.push(`the Android application id is not ${EXPECTED.androidPackage}`);
  }
  if (!/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings)) {
    faults.push('Android does not set the dark interface style');
  }
  if (!/name="activityBackground">#000000</i.test(colors)) {
    faults.push("Android's root view is not black");
  }
  const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  const unwanted = usage.filter((key) => !ALLOWED_IOS_USAGE.includes(key));
  if (unwanted.length > 0) faults.push(`Info.plist asks for ${unwanted.join(', ')}`);
  faults.push(...releaseLocalNetworkFaults(plist, pbxproj));
  if ((plistValue(plist, 'UIBackgroundModes') ?? '').includes('audio')) {
    faults.push('Info.plist asks to play audio in the background');
  }
  if (plistValue(plist, 'UIUserInterfaceStyle') !== 'Dark') {
    faults.push('Info.plist does not set the dark interface style');
  }
  if (plistValue(plist, 'RCTRootViewBackgroundColor') !== IOS_BLACK) {
    faults.push("iOS's root view is not black");
  }
  const orientations = plistValue(plist, 'UISupportedInterfaceOrientations') ?? '';
  const listed = [...orientations.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
  if (
    !listed.includes('UIInterfaceOrientationPortrait') ||
    listed.some((o) => /Landscape/.test(o))
  ) {
    faults.push(`iOS orientations are ${listed.join(', ') || 'none'}; expected portrait only`);
  }
  const bundles = new Set(
    [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([\w.-]+)"?;/g)].map((m) => m[1]),
  );
  if (bundles.size !== 1 || !bundles.has(EXPECTED.iosBundleIdentifier)) {
    faults.push(
      `the iOS bundle identifier is ${[...bundles].join(', ')}; expected ${EXPECTED.iosBundleIdentifier}`,
    );
  }
  return faults;
}

/** The generated files that the check reads, by the names checkNativeConfig takes. */
function readGenerated(root) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    buildGradle: read('android/app/build.gradle'),
    strings: read('android/app/src/main/res/values/strings.xml'),
    colors: read('android/app/src/main/res/values/colors.xml'),
    plist: read('ios/Quendal/Info.plist'),
    pbxproj: read('ios/Quendal.xcodeproj/project.pbxproj'),
  };
}

/**
 * `--config FILE` and `--eas FILE` check another app config and EAS config in place of app.json
 * and eas.json (the script's own test does).
 */
function main(args) {
  const app = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const option = (name, file) => {
    const at = args.indexOf(name);
    return at >= 0 ? resolve(args[at + 1] ?? '') : join(app, file);
  };
  const config = option('--config', 'app.json');
  const eas = JSON.parse(readFileSync(option('--eas', 'eas.json'), 'utf8'));
  const work = mkdtempSync(join(tmpdir(), 'quendal-prebuild-'));
  try {
    // Only what prebuild reads: the app's config, its assets and its packages.
    cpSync(config, join(work, 'app.json'));
    for (const entry of ['package.json', 'assets']) {
      cpSync(join(app, entry), join(work, entry), { recursive: true });
    }
    if (!existsSync(join(app, 'node_modules'))) throw new Error('run npm ci first');
    symlinkSync(join(app, 'node_modules'), join(work, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: work,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    const generated = readGenerated(work);
    const faults = checkNativeConfig({ ...generated, eas });
    console.log(`Android permissions: ${androidPermissions(generated.manifest).join(', ')}`);
    if (faults.length > 0) {
      for (const fault of faults) console.error(`native config: ${fault}`);
      process.exitCode = 1;
    } else {
      console.log(
        'native config: permissions, portrait, dark style, identifiers, release Info.plist and build numbers as expected',
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
