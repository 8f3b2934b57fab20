import type { TestProject } from "vitest/node";
// @ts-expect-error plain JS module without types
import { serve } from "../../scripts/serve.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the built app once for every browser test file. */
export default async function setup(project: TestProject) {
  const { server, url } = await serve(process.env.E2E_DIST ?? "dist", 0);
  project.provide("baseUrl", url);
  return () => new Promise<void>((ok) => server.close(() => ok()));
}
