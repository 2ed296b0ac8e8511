// The hand-written page's behaviour, in a file of its own: the server's content policy runs no
// inline script, for this page as for the app.
const workout = { rounds: 4, warm: 10, work: 90, rest: 60 };
/**
 * Each pair is the lowest and highest value the step buttons may reach: a count for rounds,
 * seconds for the rest.
 */
const limits = { rounds: [1, 99], work: [5, 3600], rest: [0, 3600] };
/**
 * Under an hour this gives m:ss, from 3600 on hh:mm:ss: 550 becomes 9:10 and 3600 becomes
 * 01:00:00.
 */
const clock = (s) =>
  s < 3600
    ? `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
    : [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60]
        .map((n) => String(n).padStart(2, '0'))
        .join(':');
/**
 * Rest falls only between rounds, hence one fewer: 4 × 90 + 3 × 60 + 10 = 550 s.
 */
const total = () =>
  workout.rounds * workout.work + (workout.rounds - 1) * workout.rest + workout.warm;
// A step button at its limit says so, as the app's do.
const showLimits = (row) => {
  const kind = row.dataset.kind;
  const [min, max] = limits[kind];
  for (const button of row.querySelectorAll('.step')) {
    // The sign of the button's step decides which limit it is held to.
    const atLimit = Number(button.dataset.step) < 0 ? workout[kind] <= min : workout[kind] >= max;
    button.setAttribute('aria-disabled', String(atLimit));
  }
};
document.querySelectorAll('.row').forEach(showLimits);
document.querySelectorAll('.step').forEach((button) =>
  button.addEventListener('click', () => {
    const row = button.closest('.row');
    const kind = row.dataset.kind;
    const [min, max] = limits[kind];
    workout[kind] = Math.min(max, Math.max(min, workout[kind] + Number(button.dataset.step)));
    button.parentElement.querySelector('.value').textContent =
      kind === 'rounds' ? String(workout.rounds) : clock(workout[kind]);
    // The home figure leaves out the warm-up: 540 s, shown as 9:00.
    document.getElementById('total').textContent = clock(total() - workout.warm);
    showLimits(row);
  }),
);
document.getElementById('start').addEventListener('click', () => {
  document.body.classList.add('running');
  const n = total();
  const remaining = document.getElementById('remaining');
  const show = (k) => {
    remaining.textContent = clock(n - k);
  };
  requestAnimationFrame(() => show(0));
  const start = performance.now();
  let k = 0;
  const wake = () => {
    // A late wake-up skips to the second now due: woken 3200 ms after the start, k goes straight
    // to 3.
    while (performance.now() >= start + (k + 1) * 1000 && k < n) k += 1;
    show(k);
    // The wait is aimed at a multiple of 1000 ms from the start, so lateness does not add up.
    if (k < n) setTimeout(wake, start + (k + 1) * 1000 - performance.now());
  };
  setTimeout(wake, 1000);
});
