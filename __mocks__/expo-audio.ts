// expo-audio cannot be imported under Jest (its native player class is missing), so tests get this
// stand-in: players that record what was asked of them and end when a test says so.
type Listener = (status: { didJustFinish: boolean }) => void;

export class FakeAudioPlayer {
  plays = 0;
  removed = false;
  private readonly listeners: Listener[] = [];

  constructor(readonly source: unknown) {}

  play() {
    if (playFailure) throw playFailure;
    this.plays += 1;
  }
  remove() {
    this.removed = true;
  }
  addListener(event: string, listener: Listener) {
    if (event === 'playbackStatusUpdate') this.listeners.push(listener);
    return { remove: () => {} };
  }
  /** Reports the end of playback, as the real player does. */
  finish() {
    for (const listener of this.listeners) listener({ didJustFinish: true });
  }
}

export const players: FakeAudioPlayer[] = [];
export const preloaded: unknown[] = [];
export const audioModes: unknown[] = [];
let playFailure: Error | undefined;

export function failPlaysWith(error: Error | undefined) {
  playFailure = error;
}

export function createAudioPlayer(source: unknown) {
  const player = new FakeAudioPlayer(source);
  players.push(player);
  return player;
}

export async function preload(source: unknown) {
  preloaded.push(source);
}

export async function setAudioModeAsync(mode: unknown) {
  audioModes.push(mode);
}

export function resetAudio() {
  players.length = 0;
  preloaded.length = 0;
  audioModes.length = 0;
  playFailure = undefined;
}
