import {
  createAudioPlayer,
  preload,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioSource,
  type AudioStatus,
} from 'expo-audio';

import type { AudioAssets, AudioCache } from './audio_cache';

export type { AudioAssets, AudioCache } from './audio_cache';

// Players left over from plays that never reported their end (a refused autoplay, say) are let
// go once there are this many, so a long workout cannot pile them up.
const MAX_LIVE_PLAYERS = 8;

/**
 * Every play gets a player of its own, released when it reports its end, so a sound never waits
 * for or cuts off one still playing (the three last-second beeps overlap on slow devices).
 */
export function createAudioCache(prefix: string, assets: AudioAssets): AudioCache {
  const loaded = new Set<string>();
  const live: AudioPlayer[] = [];
  let modeSet = false;

  const sourceOf = (name: string): AudioSource => {
    const source = assets[prefix + name];
    if (source === undefined) throw new Error(`No sound asset "${prefix + name}"`);
    return source;
  };

  // The web's preload returns nothing and a native one may reject; either way the sound only
  // plays unpreloaded, so nothing is awaited and no failure is passed on.
  const preloadQuietly = (source: AudioSource) => {
    try {
      Promise.resolve(preload(source)).catch(() => {});
    } catch {
      // as above, for a failure thrown at once
    }
  };

  const release = (player: AudioPlayer) => {
    const at = live.indexOf(player);
    if (at < 0) return;
    live.splice(at, 1);
    try {
      player.remove();
    } catch {
      // already gone on the native side
    }
  };

  return {
    loaded,
    loadAll(names) {
      if (!modeSet) {
        modeSet = true;
        // Cues ignore the silent switch and never lower other apps' audio.
        setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(
          () => {},
        );
      }
      for (const name of names) {
        if (loaded.has(name)) continue;
        loaded.add(name);
        let source: AudioSource;
        try {
          source = sourceOf(name);
        } catch {
          continue; // an unknown name is reported when it is played
        }
        preloadQuietly(source);
      }
    },
    play(name) {
      const source = sourceOf(name);
      const player = createAudioPlayer(source);
      // iOS hands its preloaded asset to the first player built from the source and forgets it,
      // so load it again for the next play of this sound.
      preloadQuietly(source);
      live.push(player);
      if (live.length > MAX_LIVE_PLAYERS) release(live[0]!);
      player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.didJustFinish) release(player);
      });
      try {
        player.play();
      } catch (error) {
        release(player);
        throw error;
      }
    },
  };
}
