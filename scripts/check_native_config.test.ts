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

/** The app's own config with `change` applied to its `expo` object, written to a file. */
function configWith(change: (expo: Record<string, unknown>) => void): string {
  // Read afresh on each call, so one test's changes never reach another's config.
  const app = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8'));
  change(app.expo);
  // The random part keeps configs apart in the folder that the tests share.
  const file = join(folder, `app-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(app));
  return file;
}

// Prebuild runs for real, into a throw-away folder, for each config.
jest.setTimeout(120_000);

test('the check fails when the audio plugin brings back the microphone and background playback', async () => {
  const config = configWith((expo) => {
    // An entry of the form [name, options] becomes the bare name, so expo-audio runs with its
    // defaults instead of the app's options. Other plugins pass through unchanged.
    expo.plugins = (expo.plugins as unknown[]).map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'expo-audio' ? 'expo-audio' : plugin,
    );
    // Blocked permissions would otherwise still be taken out of the manifest, hiding what the
    // plugin adds.
    delete (expo.android as Record<string, unknown>).blockedPermissions;
  });
  // Turns the expected rejection into a value. If the check passes, `failure` is undefined and the
  // exit code assertion below fails.
  const failure = await run(process.execPath, [script, '--config', config]).then(
    () => undefined,
    (error: { code: number; stderr: string }) => error,
  );
  expect(failure?.code).toBe(1);
  // An uncaught error in the script would also exit with 1, so the messages prove that the check
  // itself failed. It gathers every fault before exiting, which lets one run show all three.
  for (const fault of [
    /Android permissions are .*android\.permission\.RECORD_AUDIO/,
    /Info\.plist asks for NSMicrophoneUsageDescription/,
    /Info\.plist asks to play audio in the background/,
  ]) {
    expect(failure?.stderr).toMatch(fault);
  }
});

test('the check fails on a light interface, a rotating screen and another identifier', async () => {
  const config = configWith((expo) => {
    expo.userInterfaceStyle = 'light';
    // Android's own setting takes precedence over the general one, so it has to go for "light" to
    // reach that platform.
    delete (expo.android as Record<string, unknown>).userInterfaceStyle;
    expo.orientation = 'default';
    // Only the iOS identifier changes; the Android package stays as it is, so no fault about it is
    // listed below.
    (expo.ios as Record<string, unknown>).bundleIdentifier = 'app.other';
  });
  const failure = await run(process.execPath, [script, '--config', config]).then(
    () => undefined,
    (error: { code: number; stderr: string }) => error,
  );
  expect(failure?.code).toBe(1);
  // Plain substrings are enough here: "expected portrait only" is the end of a message that first
  // lists the orientations found.
  for (const fault of [
    'Android does not set the dark interface style',
    'Info.plist does not set the dark interface style',
    'the Android main activity is not locked to portrait',
    'expected portrait only',
    'the iOS bundle identifier is app.other',
  ]) {
    expect(failure?.stderr).toContain(fault);
  }
});
