/**
 * A workout's name as a screen reader should say it. A name of spaces is valid and stored
 * trimmed, so it is empty: said as it is, it would leave a button named "Start " and a nameless
 * heading. Such a name is said as "unnamed workout" instead, in a phrase, or as "Unnamed workout"
 * on its own; the screen keeps showing the name itself.
 */
export function spokenName(name: string, standing: 'in a phrase' | 'alone'): string {
  if (name.trim() !== '') return name;
  return standing === 'alone' ? 'Unnamed workout' : 'unnamed workout';
}

/** A label for a text that shows the name: only a blank one needs saying otherwise. */
export function labelForName(name: string): string | undefined {
  return name.trim() === '' ? spokenName(name, 'alone') : undefined;
}
