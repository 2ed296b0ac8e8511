import { Asset } from 'expo-asset';
import type { AudioSource } from 'expo-audio';

import type { AudioAssets, AudioCache } from './audio_cache';

export type { AudioAssets, AudioCache } from './audio_cache';

/**
 * Every cue file starts with 25 ms of silence that the MP3 encoder put in front of the sound
 * (LAME's delay of 1,105 samples at 44.1 kHz; the decoded files become audible at 25.08 ms), so a
 * cue starts that far in and is heard as soon as it is started.
 */
export const CUE_START_OFFSET_SECONDS = 0.025;

/**
 * A cue asked for while its sound is still being decoded plays when the sound is ready only if
 * that is at most this long after it was due: a beep that late is still heard as marking the
 * second it belongs to, a later one would sound like the next and could bunch up with it, so it
 * is left out instead. Only the first cues after a cold load can be affected at all.
 */
export const LATE_CUE_LIMIT_MS = 100;

// The first press, key or touch after a refused start lets the context run.
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
const CAPTURE = { capture: true, passive: true };

/** What the browser side of this cache needs, given apart so tests can stand in for it. */
export type WebAudioPorts = {
  /** A new audio context; it may start suspended until the page has had a user gesture. */
  createContext(): AudioContext;
  /** The bytes of a sound file. */
  fetchBytes(uri: string): Promise<ArrayBuffer>;
  /** The address of a bundled sound. */
  uriOf(source: AudioSource): string;
  /** Milliseconds on the clock the timer runs by. */
  now(): number;
  /** Where the page's user gestures arrive, if anywhere. */
  gestures?: EventTarget;
};

const browserPorts = (): WebAudioPorts => ({
  createContext: () => new AudioContext({ latencyHint: 'interactive' }),
  fetchBytes: async (uri) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`${uri}: HTTP ${response.status}`);
    return response.arrayBuffer();
  },
  uriOf: (source) => {
    if (typeof source === 'string') return source;
    if (typeof source === 'number') return Asset.fromModule(source).uri;
    if (source?.uri) return source.uri;
    if (source?.assetId !== undefined) return Asset.fromModule(source.assetId).uri;
    throw new Error('A sound asset without an address');
  },
  now: () => performance.now(),
  gestures: typeof window === 'undefined' ? undefined : window,
});

/**
 * The browser's cache: each sound is fetched and decoded once, and every play starts a source
 * node of its own on one shared audio context, which begins at once (an audio element per cue
 * took about 90 ms to be heard). A cue never waits for or stops one still playing, so the
 * last-second beeps overlap where they are long enough to.
 */
export function createAudioCache(
  prefix: string,
  assets: AudioAssets,
  ports: WebAudioPorts = browserPorts(),
): AudioCache {
  const loaded = new Set<string>();
  const buffers = new Map<string, AudioBuffer>();
  const decoding = new Map<string, Promise<AudioBuffer>>();
  let context: AudioContext | undefined;

  const sourceOf = (name: string): AudioSource => {
    const source = assets[prefix + name];
    if (source === undefined) throw new Error(`No sound asset "${prefix + name}"`);
    return source;
  };

  /** The shared context, made on first need and asked to run whenever it is found suspended. */
  const running = (): AudioContext => {
    context ??= ports.createContext();
    if (context.state === 'suspended') context.resume().catch(() => {});
    return context;
  };

  const onGesture = () => {
    try {
      if (running().state !== 'running') return;
    } catch {
      return; // no Web Audio in this browser: every play reports it
    }
    for (const type of GESTURES) ports.gestures?.removeEventListener(type, onGesture, CAPTURE);
  };
  for (const type of GESTURES) ports.gestures?.addEventListener(type, onGesture, CAPTURE);

  const start = (audio: AudioContext, buffer: AudioBuffer) => {
    const node = audio.createBufferSource();
    node.buffer = buffer;
    node.connect(audio.destination);
    node.start(0, Math.min(CUE_START_OFFSET_SECONDS, buffer.duration));
  };

  /** The decoded sound, fetched and decoded only once while that succeeds; a failure is silence. */
  const decode = (name: string, source: AudioSource): Promise<AudioBuffer> => {
    let pending = decoding.get(name);
    if (pending === undefined) {
      const audio = running();
      pending = Promise.resolve()
        .then(() => ports.fetchBytes(ports.uriOf(source)))
        .then((bytes) => audio.decodeAudioData(bytes))
        .then(
          (buffer) => {
            buffers.set(name, buffer);
            return buffer;
          },
          (error: unknown) => {
            decoding.delete(name); // a later play may try again
            throw error;
          },
        );
      pending.catch(() => {});
      decoding.set(name, pending);
    }
    return pending;
  };

  return {
    loaded,
    loadAll(names) {
      try {
        running();
      } catch {
        return; // no Web Audio in this browser: nothing to load into, and every play reports it
      }
      for (const name of names) {
        if (loaded.has(name)) continue;
        loaded.add(name);
        try {
          decode(name, sourceOf(name));
        } catch {
          // an unknown name is reported when it is played
        }
      }
    },
    play(name) {
      const source = sourceOf(name);
      const audio = running();
      const buffer = buffers.get(name);
      if (buffer !== undefined) {
        start(audio, buffer);
        return;
      }
      const due = ports.now();
      decode(name, source)
        .then((decoded) => {
          if (ports.now() - due <= LATE_CUE_LIMIT_MS) start(audio, decoded);
        })
        .catch(() => {}); // issued already: a sound that cannot be had is simply not heard
    },
  };
}
