/** The version the app shows, major.minor of package.json's; put in at build time (vite.config.ts). */
declare const __APP_VERSION__: string;
