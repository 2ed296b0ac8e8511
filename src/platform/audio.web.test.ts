import {
  CUE_START_OFFSET_SECONDS,
  LATE_CUE_LIMIT_MS,
  createAudioCache,
  type WebAudioPorts,
} from './audio.web';

/** A decoded sound: which file's bytes it was made from. */
type FakeBuffer = { file: string; duration: number };

/**
 * Records each start as a pair of when and offset. Given a failure, start throws before recording
 * anything, so a refused start leaves no trace in starts.
 */
class FakeSource {
  buffer: FakeBuffer | null = null;
  connectedTo: unknown;
  starts: [number, number][] = [];
  stops = 0;
  constructor(private readonly failure?: Error) {}
  connect(destination: unknown) {
    this.connectedTo = destination;
  }
  start(when = 0, offset = 0) {
    if (this.failure) throw this.failure;
    this.starts.push([when, offset]);
  }
  stop() {
    this.stops += 1;
  }
}

class FakeContext {
  state: AudioContextState;
  resumes = 0;
  readonly destination = { speakers: true };
  readonly decoded: string[] = [];
  readonly sources: FakeSource[] = [];
  startFailure: Error | undefined;
  constructor(state: AudioContextState) {
    this.state = state;
  }
  /**
   * The state changes at once, not when the promise resolves. The cache's gesture handler reads
   * the state right after asking for the resume, and stops listening only if it already says
   * running.
   */
  resume() {
    this.resumes += 1;
    this.state = 'running';
    return Promise.resolve();
  }
  /**
   * The bytes are the file's address as text, so decoding them gives back which file they came
   * from. The 0.2 s duration is longer than the start offset, so the offset is used in full.
   */
  decodeAudioData(bytes: ArrayBuffer): Promise<FakeBuffer> {
    const file = new TextDecoder().decode(bytes);
    this.decoded.push(file);
    return Promise.resolve({ file, duration: 0.2 });
  }
  createBufferSource() {
    const source = new FakeSource(this.startFailure);
    this.sources.push(source);
    return source;
  }
}

const assets = { 'assets/audio/a.mp3': 1, 'assets/audio/b.mp3': 2 };
const uris: Record<number, string> = { 1: '/a.mp3', 2: '/b.mp3' };

/** A cache over fake browser parts; fetches answer at once unless `holdFetches` is set. */
function setUp({
  state = 'running' as AudioContextState,
  holdFetches = false,
  noWebAudio = false,
  refuseStarts = false,
} = {}) {
  const contexts: FakeContext[] = [];
  const fetched: string[] = [];
  const held: (() => void)[] = [];
  const gestures = new EventTarget();
  let clock = 0;
  let fetchFailure: Error | undefined;
  const ports: WebAudioPorts = {
    createContext: () => {
      if (noWebAudio) throw new ReferenceError('AudioContext is not defined');
      const context = new FakeContext(state);
      if (refuseStarts) context.startFailure = new Error('not allowed');
      contexts.push(context);
      return context as unknown as AudioContext;
    },
    // The address is noted before the outcome is chosen, so failed and held fetches are counted as
    // well.
    fetchBytes: (uri) => {
      fetched.push(uri);
      if (fetchFailure) return Promise.reject(fetchFailure);
      const bytes = new TextEncoder().encode(uri).buffer as ArrayBuffer;
      if (!holdFetches) return Promise.resolve(bytes);
      return new Promise((resolve) => held.push(() => resolve(bytes)));
    },
    uriOf: (source) => uris[source as number]!,
    now: () => clock,
    gestures,
  };
  const cache = createAudioCache('assets/', assets, ports);
  return {
    cache,
    contexts,
    fetched,
    gestures,
    context: () => contexts[0]!,
    /** Which files were started, in order, and how. */
    started: () =>
      contexts.flatMap((c) =>
        c.sources.map((s) => [s.buffer?.file, s.starts, s.connectedTo === c.destination]),
      ),
    releaseFetches: () => held.splice(0).forEach((release) => release()),
    advance: (ms: number) => (clock += ms),
    failFetches: (error: Error | undefined) => (fetchFailure = error),
  };
}

/**
 * setImmediate calls back after the promise callbacks already queued have run, which carries a
 * fetch that answers at once through decoding and any start waiting on it.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('each sound is fetched and decoded once, however often it is loaded and played', async () => {
  const audio = setUp();
  audio.cache.loadAll(['audio/b.mp3', 'audio/a.mp3']);
  audio.cache.loadAll(['audio/a.mp3']);
  await settle();
  // By now the sounds are decoded, so these plays take the stored buffers and add no fetches.
  for (let i = 0; i < 3; i++) audio.cache.play('audio/a.mp3');
  audio.cache.play('audio/b.mp3');
  await settle();
  expect(audio.contexts).toHaveLength(1);
  expect(audio.fetched).toEqual(['/b.mp3', '/a.mp3']);
  expect(audio.context().decoded).toEqual(['/b.mp3', '/a.mp3']);
  expect([...audio.cache.loaded]).toEqual(['audio/b.mp3', 'audio/a.mp3']);
});

test('every play starts a source of its own, past the silence, and stops none', async () => {
  const audio = setUp();
  audio.cache.loadAll(['audio/a.mp3', 'audio/b.mp3']);
  await settle();
  audio.cache.play('audio/b.mp3');
  audio.cache.play('audio/b.mp3');
  audio.cache.play('audio/a.mp3');
  const start = [[0, CUE_START_OFFSET_SECONDS]];
  expect(audio.started()).toEqual([
    ['/b.mp3', start, true],
    ['/b.mp3', start, true],
    ['/a.mp3', start, true],
  ]);
  expect(audio.context().sources.map((s) => s.stops)).toEqual([0, 0, 0]);
});

test.each(['pointerdown', 'keydown', 'touchend'])(
  'a context that starts suspended runs after the first %s',
  (gesture) => {
    const audio = setUp({ state: 'suspended' });
    // Building the cache makes no context; the gesture handler makes it and resumes it in the same
    // call.
    audio.gestures.dispatchEvent(new Event(gesture));
    expect(audio.context().resumes).toBe(1);
    expect(audio.context().state).toBe('running');
    // once running, gestures are no longer watched
    audio.context().state = 'suspended';
    audio.gestures.dispatchEvent(new Event(gesture));
    expect(audio.context().resumes).toBe(1);
  },
);

test.each([
  ['loadAll', (cache: ReturnType<typeof setUp>['cache']) => cache.loadAll(['audio/a.mp3'])],
  ['play', (cache: ReturnType<typeof setUp>['cache']) => cache.play('audio/a.mp3')],
])('%s makes the context and resumes it when it is suspended', (_label, call) => {
  const audio = setUp({ state: 'suspended' });
  call(audio.cache);
  expect(audio.contexts).toHaveLength(1);
  expect(audio.context().resumes).toBe(1);
  // Suspending it again by hand shows that the state is looked at on each call, with the one
  // context kept.
  audio.context().state = 'suspended';
  call(audio.cache);
  expect(audio.contexts).toHaveLength(1);
  expect(audio.context().resumes).toBe(2);
});

// The limit itself still counts as in time: 100 ms late is heard, 101 ms is not.
test.each([
  [LATE_CUE_LIMIT_MS - 60, ['/a.mp3', '/a.mp3']],
  [LATE_CUE_LIMIT_MS, ['/a.mp3', '/a.mp3']],
  [LATE_CUE_LIMIT_MS + 1, []],
])(
  'cues due while their sound decodes play when it is ready %i ms later only if not too late',
  async (late, heard) => {
    const audio = setUp({ holdFetches: true });
    audio.cache.loadAll(['audio/a.mp3']);
    audio.cache.play('audio/a.mp3');
    audio.cache.play('audio/a.mp3');
    // The fetch is asked for inside a promise callback, so without this wait there would be no
    // held fetch to release below. Both plays were due at clock 0, which makes the advance their
    // exact lateness.
    await settle();
    audio.advance(late);
    audio.releaseFetches();
    await settle();
    expect(audio.started().map(([file]) => file)).toEqual(heard);
    // Both plays join the decoding that loadAll began, so even two late cues cost one decode.
    expect(audio.context().decoded).toEqual(['/a.mp3']);
  },
);

test('a sound that fails to load is silence, and a later play tries it again', async () => {
  const audio = setUp();
  audio.failFetches(new Error('offline'));
  audio.cache.loadAll(['audio/a.mp3']);
  // The failed load has to finish first: its entry is dropped on rejection, and a play before that
  // would join the failing attempt instead of fetching anew.
  await settle();
  expect(() => audio.cache.play('audio/a.mp3')).not.toThrow();
  await settle();
  expect(audio.started()).toEqual([]);
  audio.failFetches(undefined);
  audio.cache.play('audio/a.mp3');
  await settle();
  // One fetch each for loadAll, the play that failed and the play that worked.
  expect(audio.fetched).toEqual(['/a.mp3', '/a.mp3', '/a.mp3']);
  expect(audio.started().map(([file]) => file)).toEqual(['/a.mp3']);
});

test.each([
  ['an unknown name', 'audio/none.mp3', {}, 'No sound asset "assets/audio/none.mp3"'],
  [
    'a browser without Web Audio',
    'audio/a.mp3',
    { noWebAudio: true },
    'AudioContext is not defined',
  ],
  ['a refused start', 'audio/a.mp3', { refuseStarts: true }, 'not allowed'],
])('%s makes play throw, for the caller to print', async (_label, name, options, message) => {
  const audio = setUp(options);
  expect(() => audio.cache.loadAll([name])).not.toThrow();
  // The refused start needs its buffer decoded by now. With the sound still loading, play would
  // start it from a promise whose failure is swallowed, and nothing would be thrown to the caller.
  await settle();
  expect(() => audio.cache.play(name)).toThrow(message);
});
