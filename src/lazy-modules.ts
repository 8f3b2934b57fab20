/**
 * Screens and forms loaded on first use, so the start bundle stays small however many screens the
 * app grows. Each feature declares its names and its loader once, in its own `register.ts`;
 * importing the declarations here puts their stand-ins in place. The service worker precaches
 * every chunk, so they open offline too.
 */
import.meta.glob("./features/*/register.ts", { eager: true });
