// Runs inside the page: notes the moment each new workout-remaining text reaches the document.
export type TickRecord = { text: string; at: number };

export function recordTicks() {
  const records: TickRecord[] = [];
  (window as unknown as { __ticks: TickRecord[] }).__ticks = records;
  let last: string | null = null;
  const check = () => {
    const element = document.querySelector('[data-testid="workout_remaining_text"]');
    const text = element?.textContent ?? null;
    if (text !== null && text !== last) records.push({ text, at: performance.now() });
    last = text;
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}
