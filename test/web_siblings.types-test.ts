// Checked by the compiler (npx tsc --noEmit), never run: each line fails to compile when a `.web`
// sibling's exports stop matching its base's. Code is typed against the base, and the web bundle
// takes the sibling in its place: what does not match there is a fault no check would see.
// web_siblings.test.ts checks that every sibling in src/ has its line here.

/** Each stands for the other: a value of either type is a value of the other. */
type Interchangeable<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * Whether the web file exports all that its base does, each export interchangeable with the
 * base's. It may take more: a function an optional test seam more, a module exports its own tests
 * reach by its `.web` name.
 */
type Matches<Base, Web> = {
  [Name in keyof Base]: Name extends keyof Web ? Interchangeable<Base[Name], Web[Name]> : false;
}[keyof Base];

/** Compiles only for `true`. */
type Expect<T extends true> = T;

export type WebSiblingsMatch = [
  Expect<
    Matches<typeof import('../src/app/drawn_page'), typeof import('../src/app/drawn_page.web')>
  >,
  Expect<Matches<typeof import('../src/app/fonts'), typeof import('../src/app/fonts.web')>>,
  Expect<Matches<typeof import('../src/app/linking'), typeof import('../src/app/linking.web')>>,
  Expect<Matches<typeof import('../src/app/my_app'), typeof import('../src/app/my_app.web')>>,
  Expect<
    Matches<
      typeof import('../src/app/register_root'),
      typeof import('../src/app/register_root.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/app/start_in_parts'),
      typeof import('../src/app/start_in_parts.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/components/adjustable_value'),
      typeof import('../src/components/adjustable_value.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/components/button_disabled_state'),
      typeof import('../src/components/button_disabled_state.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/components/cross_fade_layer'),
      typeof import('../src/components/cross_fade_layer.web')
    >
  >,
  Expect<
    Matches<typeof import('../src/components/icons'), typeof import('../src/components/icons.web')>
  >,
  Expect<
    Matches<
      typeof import('../src/components/phone_column'),
      typeof import('../src/components/phone_column.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/components/progress_painter'),
      typeof import('../src/components/progress_painter.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/components/pull_to_refresh'),
      typeof import('../src/components/pull_to_refresh.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/components/sheet/sheet_platform'),
      typeof import('../src/components/sheet/sheet_platform.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/platform/animation_driver'),
      typeof import('../src/platform/animation_driver.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/platform/announce'),
      typeof import('../src/platform/announce.web')
    >
  >,
  Expect<
    Matches<typeof import('../src/platform/audio'), typeof import('../src/platform/audio.web')>
  >,
  Expect<
    Matches<
      typeof import('../src/platform/database'),
      typeof import('../src/platform/database.web')
    >
  >,
  Expect<
    Matches<typeof import('../src/platform/focus'), typeof import('../src/platform/focus.web')>
  >,
  Expect<
    Matches<typeof import('../src/platform/fonts'), typeof import('../src/platform/fonts.web')>
  >,
  Expect<
    Matches<typeof import('../src/platform/haptics'), typeof import('../src/platform/haptics.web')>
  >,
  Expect<
    Matches<
      typeof import('../src/platform/running_title'),
      typeof import('../src/platform/running_title.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/platform/service_worker'),
      typeof import('../src/platform/service_worker.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/platform/sheet_entry'),
      typeof import('../src/platform/sheet_entry.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/platform/storage_full'),
      typeof import('../src/platform/storage_full.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/platform/storage_persistence'),
      typeof import('../src/platform/storage_persistence.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/platform/system_ui'),
      typeof import('../src/platform/system_ui.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/platform/tab_lock'),
      typeof import('../src/platform/tab_lock.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/platform/workout_mirror'),
      typeof import('../src/platform/workout_mirror.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/screens/saved_row_layout'),
      typeof import('../src/screens/saved_row_layout.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/screens/timer/ring_share'),
      typeof import('../src/screens/timer/ring_share.web')
    >
  >,
  Expect<
    Matches<
      typeof import('../src/screens/timer/timer_keys'),
      typeof import('../src/screens/timer/timer_keys.web')
    >
  >,
];
