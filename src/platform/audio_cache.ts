import type { AudioSource } from 'expo-audio';

/** The bundled sound files, keyed by their asset path (for instance "assets/audio/beep01.mp3"). */
export type AudioAssets = Readonly<Record<string, AudioSource>>;

/** A process-wide cache of short sounds, addressed by names relative to its asset prefix. */
export interface AudioCache {
  /** Starts fetching the named sounds; returns at once, and a failed load only means silence. */
  loadAll(names: readonly string[]): void;
  /** Starts the named sound from its beginning and returns at once. Throws if the request cannot be made. */
  play(name: string): void;
  /** The names whose loading was started. */
  readonly loaded: ReadonlySet<string>;
}
