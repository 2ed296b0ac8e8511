/** A phone has no tab title; the task switcher shows the app's name. */
export function useRunningTitle(_title: string): void {}
