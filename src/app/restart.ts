/** Drops everything in memory and starts afresh from storage (after wiping, going back, leaving the demo). */
export function restart(): void {
  location.reload();
}
