import { SoundPlayer } from './soundPlayer';
import { createAudioCache } from '../platform/audio';

jest.mock('expo-audio');

type AudioStandIn = typeof import('../../__mocks__/expo-audio');
const audio = jest.requireMock<AudioStandIn>('expo-audio');

const names = ['audio/beep01.mp3', 'audio/beep02.mp3', 'audio/finished.mp3'];

// The records live in the mocked module and outlast a test, so exact counts such as one player per
// test need this reset first.
beforeEach(() => audio.resetAudio());

describe('SoundPlayer', () => {
  test('one cache for the process: a second opening loads nothing again', () => {
    const first = SoundPlayer.instance.player;
    first.loadAll(names);
    // Three here needs a singleton that has loaded nothing yet, so this test has to run before the
    // others that call `loadAll` on the shared cache.
    const loads = audio.preloaded.length;
    SoundPlayer.instance.player.loadAll(names);
    expect(SoundPlayer.instance.player).toBe(first);
    expect(loads).toBe(3);
    expect(audio.preloaded).toHaveLength(3);
    expect(audio.audioModes).toEqual([
      { playsInSilentMode: true, interruptionMode: 'mixWithOthers' },
    ]);
  });

  test.each(names)('%s is a bundled asset under the "assets/" prefix', (name) => {
    expect(() => SoundPlayer.instance.player.play(name)).not.toThrow();
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0]!.source).toBeDefined();
    expect(audio.players[0]!.plays).toBe(1);
  });

  test('the shared cache loads again after every play of each bundled sound', () => {
    const cache = SoundPlayer.instance.player;
    cache.loadAll(names);
    const loadsBefore = audio.calls.filter(([kind]) => kind === 'preload').length;
    for (const name of [...names, ...names]) cache.play(name);
    // Run after the first test, `loadAll` above preloads nothing; run alone, it preloads three.
    // Cutting off that many calls leaves the plays' own in both cases: six plays with two calls
    // each make 12.
    const afterLoads = audio.calls.slice(loadsBefore);
    expect(afterLoads).toHaveLength(12);
    // Steps through the calls in pairs: a player is created for a source, then the same source is
    // preloaded for its next play.
    for (let i = 0; i < afterLoads.length; i += 2) {
      expect(afterLoads[i]![0]).toBe('create');
      expect(afterLoads[i + 1]).toEqual(['preload', afterLoads[i]![1]]);
    }
  });
});

describe('the audio cache', () => {
  const assets = { 'assets/audio/a.mp3': 1, 'assets/audio/b.mp3': 2 };

  test('loads in the order asked, each name once, and the cue mode once', () => {
    const cache = createAudioCache('assets/', assets);
    cache.loadAll(['audio/b.mp3', 'audio/a.mp3']);
    cache.loadAll(['audio/a.mp3']);
    // `b` is asset 2 and was asked for first, hence 2 before 1. The second `loadAll` repeats `a`
    // and adds neither a preload nor an audio mode.
    expect(audio.preloaded).toEqual([2, 1]);
    expect([...cache.loaded]).toEqual(['audio/b.mp3', 'audio/a.mp3']);
    expect(audio.audioModes).toHaveLength(1);
  });

  test('every play is a fresh player that neither waits for nor stops one still playing', () => {
    const cache = createAudioCache('assets/', assets);
    cache.play('audio/a.mp3');
    cache.play('audio/a.mp3');
    expect(audio.players.map((p) => [p.source, p.plays, p.removed])).toEqual([
      [1, 1, false],
      [1, 1, false],
    ]);
    // Ending the first player removes that one alone; the second, on the same source, stays.
    audio.players[0]!.finish();
    expect(audio.players.map((p) => p.removed)).toEqual([true, false]);
  });

  test('each play loads its sound again for the next play, while loadAll loads each name once', () => {
    const cache = createAudioCache('assets/', assets);
    cache.loadAll(['audio/a.mp3', 'audio/b.mp3']);
    cache.play('audio/a.mp3');
    cache.play('audio/a.mp3');
    // a later timer screen opens on the same cache
    cache.loadAll(['audio/a.mp3', 'audio/b.mp3']);
    cache.play('audio/b.mp3');
    expect(audio.calls).toEqual([
      ['preload', 1],
      ['preload', 2],
      ['create', 1],
      ['preload', 1],
      ['create', 1],
      ['preload', 1],
      ['create', 2],
      ['preload', 2],
    ]);
    expect([...cache.loaded]).toEqual(['audio/a.mp3', 'audio/b.mp3']);
  });

  test.each([
    ['returns nothing (the web)', 'web'],
    ['rejects', 'rejects'],
  ] as const)(
    'a preload that %s neither throws nor stops a load or a play',
    async (_label, style) => {
      // Both styles have to be survived: with `web` there is no promise to attach a handler to,
      // and with `rejects` there is one that fails later.
      audio.preloadLike(style);
      const cache = createAudioCache('assets/', assets);
      expect(() => cache.loadAll(['audio/a.mp3', 'audio/b.mp3'])).not.toThrow();
      expect(() => cache.play('audio/a.mp3')).not.toThrow();
      // Assets 1 and 2 come from `loadAll`, and the last 1 is the reload that follows the play of
      // `a`.
      expect(audio.preloaded).toEqual([1, 2, 1]);
      expect(audio.players.map((p) => [p.plays, p.removed])).toEqual([[1, false]]);
      // a rejected load must not surface as an unhandled rejection
      await new Promise((resolve) => setImmediate(resolve));
    },
  );

  test('an unknown name in loadAll is skipped and the rest still load', () => {
    const cache = createAudioCache('assets/', assets);
    cache.loadAll(['audio/none.mp3', 'audio/b.mp3']);
    expect(audio.preloaded).toEqual([2]);
  });

  test('players that never report their end are let go once eight are live', () => {
    const cache = createAudioCache('assets/', assets);
    // No player here gets a `finish()`, so the ninth play has to make room itself: the oldest is
    // removed and eight stay live.
    for (let i = 0; i < 9; i++) cache.play('audio/b.mp3');
    expect(audio.players.map((p) => p.removed)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  test.each([
    ['an unknown name', 'audio/none.mp3', undefined, 'No sound asset "assets/audio/none.mp3"'],
    ['a refused play', 'audio/a.mp3', new Error('not allowed'), 'not allowed'],
  ])('%s makes play throw, for the caller to print', (_label, name, failure, message) => {
    const cache = createAudioCache('assets/', assets);
    audio.failPlaysWith(failure);
    expect(() => cache.play(name)).toThrow(message);
    // `every` also holds for an empty list, so this covers a play that throws before it has made a
    // player as well as one whose player must be removed again.
    expect(audio.players.every((p) => p.removed)).toBe(true);
  });
});
