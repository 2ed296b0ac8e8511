/**
 * Browsers give no feedback for the editor's steps, so the web build leaves expo-haptics (and
 * the module layer it brings) out of the bundle that runs before home is live.
 */
export function lightImpact(): void {}
