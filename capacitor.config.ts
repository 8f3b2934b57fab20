import type { CapacitorConfig } from "@capacitor/cli";

// The phone shell wraps the built web app (`npm run build` writes dist/).
const config: CapacitorConfig = {
  appId: "id.taruvana.pundira",
  appName: "Pundira",
  webDir: "dist",
  plugins: {
    LocalNotifications: { iconColor: "#0F766E" },
  },
};

export default config;
