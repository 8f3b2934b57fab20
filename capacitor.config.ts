// The phone shell wraps the built web app (`npm run build` writes dist/). The command line that
// reads this file is not installed with the project (it wants a newer Node than the web app):
// `npm run cap -- <command>` brings it for the one command, so the shape is written out here.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { zoomEnabled?: boolean; backgroundColor?: string };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: "id.taruvana.pundira",
  appName: "Pundira",
  webDir: "dist",
  android: {
    // The page is laid out for the phone's width; pinching would only break the sticky bars.
    zoomEnabled: false,
    // Behind the page while it loads: the light background, so a cold start does not flash white.
    backgroundColor: "#F3F5FA",
  },
  plugins: {
    LocalNotifications: { iconColor: "#0F766E" },
    // The page draws under the system bars itself (viewport-fit=cover, env(safe-area-inset-*)).
    SystemBars: { insetsHandling: "native", initialViewportFitValueHint: "cover" },
  },
};

export default config;
