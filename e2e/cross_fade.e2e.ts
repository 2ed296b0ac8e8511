import { type Page } from '@playwright/test';

import { button, expect, openApp, startWorkout, test } from './toolkit';

// The cross-fade on the web: the browser runs each layer's fade on the layer's own element. Every
// fade started is held at its start, so the test looks inside it and moves it on by hand: the
// browser plays animations on its own clock, which the page's clock does not hold.

const holdAnimations = () => {
  const held: Animation[] = ((window as unknown as { __held: Animation[] }).__held = []);
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    animation.pause();
    held.push(animation);
    return animation;
  };
};

/** The fades held inside the mute control, in the order they started; each set to `atMs` if given, and read. */
const muteFades = (page: Page, atMs?: number) =>
  page.evaluate((atMs) => {
    const control = document.querySelector('[aria-label="Mute"], [aria-label="Unmute"]')!;
    return (window as unknown as { __held: Animation[] }).__held
      .filter((animation) => {
        const target = (animation.effect as KeyframeEffect).target;
        return target && control.contains(target) && animation.playState === 'paused';
      })
      .map((animation) => {
        const effect = animation.effect as KeyframeEffect;
        const target = effect.target as HTMLElement;
        if (atMs !== undefined) animation.currentTime = atMs;
        const { duration, easing } = effect.getTiming();
        return {
          face: target.querySelector('[data-testid]')?.getAttribute('data-testid'),
          keyframes: effect.getKeyframes().map((frame) => Number(frame.opacity)),
          duration,
          easing,
          opacity: Number(getComputedStyle(target).opacity),
          touches: getComputedStyle(target).pointerEvents,
        };
      });
  }, atMs);

const finishHeld = (page: Page) =>
  page.evaluate(() => {
    for (const animation of (window as unknown as { __held: Animation[] }).__held)
      if (animation.playState === 'paused') animation.finish();
  });

test('a control face cross-fades linearly on the browser, hands over mid-way and ends at rest', async ({
  page,
}) => {
  await page.addInitScript(holdAnimations);
  await openApp(page);
  await startWorkout(page);
  const on = page.getByTestId('volume_on_button_key');
  const off = page.getByTestId('volume_off_button_key');
  await expect(on).toBeVisible();

  await on.click();
  // Both faces are drawn from the change on: the old one fading out over the new one fading in.
  await expect(off).toBeVisible();
  await expect(on).toBeVisible();
  expect(await muteFades(page, 100)).toEqual([
    {
      face: 'volume_off_button_key',
      keyframes: [0, 1],
      duration: 200,
      easing: 'linear',
      opacity: 0.5,
      touches: 'auto',
    },
    {
      face: 'volume_on_button_key',
      keyframes: [1, 0],
      duration: 200,
      easing: 'linear',
      opacity: 0.5,
      touches: 'none',
    },
  ]);

  // Flipped back half-way: the face on its way in leaves from the opacity it had reached.
  await button(page, 'Unmute').click();
  const handedOver = await muteFades(page);
  expect(handedOver.map(({ face, keyframes }) => ({ face, keyframes }))).toEqual([
    { face: 'volume_on_button_key', keyframes: [1, 0] },
    { face: 'volume_on_button_key', keyframes: [0, 1] },
    { face: 'volume_off_button_key', keyframes: [0.5, 0] },
  ]);

  await finishHeld(page);
  await expect(off).toHaveCount(0);
  await expect(on).toHaveCount(1);
  // At rest the face is fully drawn, with no animation left on it.
  const rest = await on.evaluate((face) => ({
    opacity: getComputedStyle(face.parentElement!).opacity,
    animations: face.closest('[aria-label="Mute"]')!.getAnimations({ subtree: true }).length,
  }));
  expect(rest).toEqual({ opacity: '1', animations: 0 });
});
