/**
 * The version the app shows: major.minor of package.json's, put in by the build and by the test
 * configs. Scripts run outside them (the benchmarks) see "dev".
 *
 *   APP_VERSION   // "1.10" while package.json says "1.10.0"
 *   APP_VERSION   // "dev" in a benchmark run with tsx
 */
export const APP_VERSION: string = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "dev";
