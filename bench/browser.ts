export async function runBrowserBench(): Promise<string> {
  return "(not yet)";
}
