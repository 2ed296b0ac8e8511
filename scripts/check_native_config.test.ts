/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const script = join(__dirname, 'check_native_config.mjs');

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'quendal-config-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The app's own `name` config file with `change` applied to it, written to a new file. */
function changed<T>(name: string, change: (config: T) => void): string {
  const config = JSON.parse(readFileSync(join(__dirname, '..', name), 'utf8'));
  change(config);
  const file = join(folder, `${Math.random().toString(36).slice(2)}-${name}`);
  writeFileSync(file, JSON.stringify(config));
  return file;
}

/** The app's own config with `change` applied to its `expo` object, written to a file. */
const configWith = (change: (expo: Record<string, unknown>) => void) =>
  changed<{ expo: Record<string, unknown> }>('app.json', (app) => change(app.expo));

type Eas = { cli: Record<string, unknown>; build: Record<string, Record<string, unknown>> };

/** The check's exit code and error output for an app config and an EAS config. */
const failureOf = (args: string[]) =>
  run(process.execPath, [script, ...args]).then(
    () => undefined,
    (error: { code: number; stderr: string }) => error,
  );

// Prebuild runs for real, into a throw-away folder, for each config.
jest.setTimeout(120_000);

test('the check fails when the audio plugin brings back the microphone and background playback, and haptics the vibrator', async () => {
  const config = configWith((expo) => {
    expo.plugins = (expo.plugins as unknown[]).map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'expo-audio' ? 'expo-audio' : plugin,
    );
    delete (expo.android as Record<string, unknown>).blockedPermissions;
  });
  const failure = await failureOf(['--config', config]);
  expect(failure?.code).toBe(1);
  for (const fault of [
    /Android permissions are .*android\.permission\.RECORD_AUDIO/,
    /Android permissions are .*android\.permission\.VIBRATE/,
    /Info\.plist asks for NSMicrophoneUsageDescription/,
    /Info\.plist asks to play audio in the background/,
  ]) {
    expect(failure?.stderr).toMatch(fault);
  }
});

test('the check fails on a light interface, a rotating screen, another identifier, local-network entries a release keeps, no backup and fixed build numbers', async () => {
  const config = configWith((expo) => {
    expo.userInterfaceStyle = 'light';
    delete (expo.android as Record<string, unknown>).userInterfaceStyle;
    expo.orientation = 'default';
    (expo.android as Record<string, unknown>).allowBackup = false;
    Object.assign(expo.ios as Record<string, unknown>, {
      bundleIdentifier: 'app.other',
      infoPlist: {
        NSBonjourServices: ['_quendal._tcp'],
        NSLocalNetworkUsageDescription: 'Quendal looks for other phones.',
      },
    });
  });
  const eas = changed<Eas>('eas.json', (settings) => {
    settings.cli.appVersionSource = 'local';
    delete settings.build.production!.autoIncrement;
  });
  const failure = await failureOf(['--config', config, '--eas', eas]);
  expect(failure?.code).toBe(1);
  for (const fault of [
    'the release Info.plist keeps NSBonjourServices _quendal._tcp',
    'the release Info.plist keeps NSLocalNetworkUsageDescription',
    'Android backup is off',
    "eas.json's appVersionSource is local; expected remote",
    "eas.json's production profile does not raise the build number",
    'Android does not set the dark interface style',
    'Info.plist does not set the dark interface style',
    'the Android main activity is not locked to portrait',
    'expected portrait only',
    'the iOS bundle identifier is app.other',
  ]) {
    expect(failure?.stderr).toContain(fault);
  }
});
