/**
 * The page's fixed frame: the content element the screens are drawn into and the bottom bar,
 * both inside #app, and the stacking levels of the layers drawn above them. Kept apart from the
 * overlays so the bar can find its element without importing them.
 */

/** The fixed stacking levels of the layers. */
export const zIndex = { nav: 30, sheet: 50, dialogBack: 110, dialog: 111, toast: 120, pin: 200 } as const;

export interface Frame {
  app: HTMLElement;
  content: HTMLElement;
  nav: HTMLElement;
}

let F: Frame | null = null;

/** The frame's elements, created inside #app on first use. */
export function frame(): Frame {
  if (F?.app.isConnected) return F;
  let app = document.getElementById("app");
  if (!app) {
    app = document.createElement("div");
    app.id = "app";
    document.body.append(app);
  }
  let content = document.getElementById("content");
  if (!content) {
    content = document.createElement("main");
    content.id = "content";
    content.className = "content";
    app.append(content);
  }
  let nav = document.getElementById("nav");
  if (!nav) {
    nav = document.createElement("nav");
    nav.id = "nav";
    nav.className = "navbar";
    nav.setAttribute("aria-label", "Navigasi utama");
    nav.style.zIndex = String(zIndex.nav);
    app.append(nav);
  }
  F = { app, content, nav };
  return F;
}
