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
/** Preloads and player creations in the order they were asked for. */
export const calls: ['preload' | 'create', unknown][] = [];
let playFailure: Error | undefined;
let preloadStyle: 'promise' | 'web' | 'rejects' = 'promise';

/** 'web' returns nothing, as expo-audio's web preload does; 'rejects' fails the load. */
export function preloadLike(style: typeof preloadStyle) {
  preloadStyle = style;
}

export function failPlaysWith(error: Error | undefined) {
  playFailure = error;
}

export function createAudioPlayer(source: unknown) {
  calls.push(['create', source]);
  const player = new FakeAudioPlayer(source);
  players.push(player);
  return player;
}

export function preload(source: unknown): Promise<void> | undefined {
  preloaded.push(source);
  calls.push(['preload', source]);
  if (preloadStyle === 'web') return undefined;
  if (preloadStyle === 'rejects') return Promise.reject(new Error('cannot load'));
  return Promise.resolve();
}

export async function setAudioModeAsync(mode: unknown) {
  audioModes.push(mode);
}

export function resetAudio() {
  players.length = 0;
  preloaded.length = 0;
  audioModes.length = 0;
  calls.length = 0;
  playFailure = undefined;
  preloadStyle = 'promise';
}
