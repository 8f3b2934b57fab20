/**
 * What a feature adds to the handle browser tests drive the app through, which start-up puts
 * together in their build only. A feature calls this behind `import.meta.env.MODE === "e2e"`,
 * so the release build drops the call and everything it names.
 *
 *   if (import.meta.env.MODE === "e2e") addToDebugHandle({ AutoBackup });
 */
export const debugExtras: Record<string, unknown> = {};

export function addToDebugHandle(names: Record<string, unknown>): void {
  Object.assign(debugExtras, names);
}
