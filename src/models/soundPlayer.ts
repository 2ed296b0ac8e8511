import { createAudioCache, type AudioCache } from '../platform/audio';

const assets = {
  'assets/audio/beep01.mp3': require('../../assets/audio/beep01.mp3'),
  'assets/audio/beep02.mp3': require('../../assets/audio/beep02.mp3'),
  'assets/audio/finished.mp3': require('../../assets/audio/finished.mp3'),
};

/** The one sound cache of the process: every timer screen shares it, so sounds load only once. */
export class SoundPlayer {
  private static _instance: SoundPlayer | undefined;

  readonly player: AudioCache;

  private constructor() {
    this.player = createAudioCache('assets/', assets);
  }

  /** Built on first use and kept until the process ends. */
  static get instance(): SoundPlayer {
    SoundPlayer._instance ??= new SoundPlayer();
    return SoundPlayer._instance;
  }
}
