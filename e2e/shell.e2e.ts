/**
 * The frame in Chromium at phone size: back-button rules, stacked sheets, the toast, redraws,
 * the bar's marking, the pickers' answers when closed without a choice, and record text drawn
 * as characters. Test screens are registered through the app's debug handle.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appEach, shot } from "./support/app";
import type { Params } from "../src/ui/registry";
import "./support/debug";

/** The pickers called by name, with arguments a case makes up. */
type Pickers = Record<string, (...args: unknown[]) => Promise<unknown>>;
import { checkA11y } from "./support/axe";
import { still } from "./support/wait";
import { onboardedBook } from "./support/households";

/**
 * The two channels between page and test: code run in the page writes to them and a later evaluate
 * reads them back. They are declared with var because only that makes them known as properties of
 * globalThis.
 */
declare global {
  var __log: string[];
  var __answer: unknown;
}

/**
 * Handed to start() by the cases that drive the clock or take pictures; the others leave the time
 * out.
 */
const NOW = "2026-03-15T10:00:00";
const app = appEach({ checkErrors: false });

/** Opens the app with a settled book and registers the test screens tA and tB. */
async function start(opts: { now?: string; colorScheme?: "light" | "dark" } = {}): Promise<Page> {
  const { page } = await app.open({ state: onboardedBook(), now: opts.now, colorScheme: opts.colorScheme });
  // The debug handle may not exist yet when the page opens, hence the optional chaining. The
  // evaluate that follows takes VIEWS and html from it and would throw without this wait.
  await page.waitForFunction(() => globalThis.__pundira?.UI);
  await page.evaluate(() => {
    const { VIEWS, html } = globalThis.__pundira;
    globalThis.__log = [];
    // Bar targets this build may not draw yet get a plain stand-in, so the bar can root at them.
    for (const name of ["menu", "txns", "reports", "wallets", "budgets", "goals"]) {
      // The assignment fills gaps only, so a screen the app has registered itself stays in use.
      VIEWS[name] ??= { render: () => html`<h1>${name}</h1>` };
    }
    for (const name of ["tA", "tB"]) {
      // Each drawing adds the screen's name to __log, which lets the refresh case read the order
      // of redraws. The buttons carry broken JSON and an unregistered screen name on purpose, and
      // the 3000 px block gives the content room to scroll.
      VIEWS[name] = {
        render: (p: Record<string, unknown>) => {
          globalThis.__log.push(name);
          return html`<div class="t-screen" data-testid=${name}>
            <h1>${name}</h1>
            <p data-testid="params">${JSON.stringify(p)}</p>
            <button data-a="go" data-v="tB" data-p="{bad json">ke tB</button>
            <button data-a="go" data-v="nope">ke nope</button>
            <div style="height:3000px"></div>
          </div>`;
        },
      };
    }
  });
  return page;
}

/**
 * For page functions without arguments. They can't see variables of the test, so a case that has
 * to pass a value in calls page.evaluate itself.
 */
const ev = <T>(page: Page, fn: () => T | Promise<T>) => page.evaluate(fn);

describe("back()", () => {
  it("answers false on home and roots any other single screen at home", async () => {
    const page = await start();
    const r = await ev(page, () => {
      // An array literal is filled from left to right, so each UI.cur.v is read after the back()
      // written before it. The whole walk runs in one evaluate, which also shows that back()
      // switches the screen at once.
      const { UI } = globalThis.__pundira;
      const out: unknown[] = [UI.back(), UI.cur.v];
      UI.root("tA");
      out.push(UI.back(), UI.cur.v, UI.stack.length);
      UI.go("tA");
      UI.go("tB");
      out.push(UI.back(), UI.cur.v, UI.back(), UI.cur.v, UI.back(), UI.back());
      return out;
    });
    // Step by step: on home the answer is false and home stays. With tA as the only screen back
    // answers true and leaves home on a stack of 1. From tB over tA over home two backs answer
    // true, landing on tA and then home, and two more answer false.
    expect(r).toEqual([false, "home", true, "home", 1, true, "tA", true, "home", false, false]);
  });

  it("with a dialog over a picker closes only the dialog; the next back makes the picker answer", async () => {
    const page = await start();
    await ev(page, () => {
      const { UI, Pick } = globalThis.__pundira;
      // A marker that no picker in this case answers with, so reading it later proves that the
      // picker's promise is still open.
      globalThis.__answer = "pending";
      // The picker is opened first and not awaited, so the confirm dialog comes to lie above it.
      // Awaiting would hang, as the picker answers only once it is closed.
      Pick.category("exp", "c1").then((v: unknown) => {
        globalThis.__answer = v;
      });
      UI.confirm("Yakin?", "Tes").then((v: unknown) => {
        globalThis.__log.push(`dialog:${v}`);
      });
    });
    await expect.poll(() => page.locator(".dlg").count()).toBe(1);
    expect(await ev(page, () => globalThis.__pundira.UI.back())).toBe(true);
    await expect.poll(() => page.locator(".dlg").count()).toBe(0);
    // One overlay is left, the picker, and it has not answered yet: the first back reached the
    // dialog alone.
    expect(await ev(page, () => [globalThis.__pundira.UI.overlays.length, globalThis.__answer])).toEqual([
      1,
      "pending",
    ]);
    // Leaving a confirm dialog by back counts as a no, so its promise gives false and does not
    // stay open.
    expect(await ev(page, () => globalThis.__log.includes("dialog:false"))).toBe(true);
    expect(await ev(page, () => globalThis.__pundira.UI.back())).toBe(true);
    // Closed without a choice, the picker gives back the category it was opened with, here c1.
    await expect.poll(() => ev(page, () => globalThis.__answer)).toBe("c1");
    await expect.poll(() => page.locator(".sheet").count()).toBe(0);
  });
});

describe("layers", () => {
  it("bar, dialog, toast sit at their fixed levels; sheet and dialog surfaces outlive their closing", async () => {
    const page = await start({ now: NOW });
    // One minute after the start, since the clock can be paused only at a moment still ahead of
    // it. From here timers advance through runFor alone, which makes the checks a few milliseconds
    // apart reliable.
    await page.clock.pauseAt(new Date(`${NOW.slice(0, 10)}T10:01:00`));
    await ev(page, () => {
      const { UI } = globalThis.__pundira;
      // The sheet's handle stays in the page under __answer, because its close function can't be
      // passed out to the test; the later evaluate closes the sheet through it.
      globalThis.__answer = UI.sheet({ title: "Lembar" });
      void UI.confirm("Yakin?");
      UI.toast("Halo");
    });
    // Reads the level written on the element's own style, not the computed one, so a level set in
    // a stylesheet would come out as 0.
    const z = (sel: string) => page.$eval(sel, (e) => Number((e as HTMLElement).style.zIndex));
    // The order from bottom to top: bar, dialog backdrop, dialog, toast. Sheets begin at 50, as
    // the stacking case shows, and so lie between the bar and the dialogs.
    expect([await z("#nav"), await z(".dlg-back"), await z(".dlg"), await z(".toast")]).toEqual([
      30, 110, 111, 120,
    ]);
    // Four elements at the start: the sheet, the dialog and a backdrop for each.
    const count = () =>
      page.evaluate(() => document.querySelectorAll(".sheet, .sh-back, .dlg, .dlg-back").length);
    // Both closings happen within one evaluate under the paused clock, so their removal timers
    // start at the same moment. The overlay list is empty at once while the elements stay on for
    // the closing animation.
    await ev(page, () => {
      globalThis.__pundira.UI.back(); // the dialog
      (globalThis.__answer as { close(): void }).close();
    });
    expect(await ev(page, () => globalThis.__pundira.UI.overlays.length)).toBe(0);
    expect(await count()).toBe(4);
    // Time since closing at each count: 195 ms has all four, 205 ms two, 275 ms still two, 285 ms
    // none. The steps lie 5 ms to either side of the 200 and 280 ms limits.
    await page.clock.runFor(195);
    expect(await count()).toBe(4);
    await page.clock.runFor(10); // dialog gone after 200 ms
    expect(await count()).toBe(2);
    await page.clock.runFor(70);
    expect(await count()).toBe(2);
    await page.clock.runFor(10); // sheet gone after 280 ms
    expect(await count()).toBe(0);
  });
});

describe("sheets", () => {
  it("stack above each other, and the lower one still works after the upper closes", async () => {
    const page = await start();
    await ev(page, () => {
      const { UI, html } = globalThis.__pundira;
      const a = UI.sheet({
        title: "Lembar A",
        body: html`<button class="btn" data-testid="in-a">Tekan</button>`,
      });
      // Listens on the lower sheet itself, so the later tap counts only if sheet A is still in
      // place and reachable after B has come and gone.
      a.el.addEventListener("click", (e: Event) => {
        if ((e.target as Element).closest("[data-testid=in-a]")) globalThis.__log.push("a-tapped");
      });
      UI.sheet({ title: "Lembar B", body: html`<p>atas</p>` });
    });
    const z = await page.$$eval(".sheet, .sh-back", (els) =>
      els.map((e) => Number((e as HTMLElement).style.zIndex)),
    );
    // A sheet and its backdrop take two levels, so two sheets fill 50 to 53 with no level shared.
    // The sort only removes the dependence on document order; it compares as text, which is right
    // for numbers of equal length.
    expect(z.sort()).toEqual([50, 51, 52, 53]);
    // Looked up inside Lembar B, so that the tap closes the upper sheet.
    await page.getByRole("dialog", { name: "Lembar B" }).getByRole("button", { name: "Tutup" }).click();
    await expect.poll(() => page.locator(".sheet").count()).toBe(1);
    // The click goes through only when nothing else covers the button, so a backdrop left behind
    // by B would make it fail.
    await page.getByTestId("in-a").click();
    expect(await ev(page, () => globalThis.__log.filter((x) => x === "a-tapped").length)).toBe(1);
    expect(await ev(page, () => globalThis.__pundira.UI.overlays.length)).toBe(1);
  });

  it("answer once, whether closed by backdrop, button or twice in a row", async () => {
    const page = await start();
    const r = await ev(page, () => {
      const { UI } = globalThis.__pundira;
      const seen: unknown[] = [];
      const h = UI.sheet({ title: "S" });
      // The hook is put on after opening. The first close passes its value on and marks the handle
      // closed; the second must neither call the hook again nor take another overlay off the list.
      h.onClose = (v: unknown) => seen.push(v);
      h.close("first");
      h.close("second");
      return [seen, h.closed, UI.overlays.length];
    });
    expect(r).toEqual([["first"], true, 0]);
  });
});

describe("toast", () => {
  it("shows one at a time; URUNGKAN runs the undo and removes the toast", async () => {
    const page = await start({ now: NOW });
    // Both calls come in one go, so the first toast has no time to run out: finding a single
    // element means the second one replaced it.
    await ev(page, () => {
      const { UI } = globalThis.__pundira;
      UI.toast("Pertama");
      UI.toast("Transaksi dihapus", () => globalThis.__log.push("undone"));
    });
    await expect.poll(() => page.locator(".toast").count()).toBe(1);
    expect(await page.locator(".toast").innerText()).toContain("Transaksi dihapus");
    await page.getByRole("button", { name: "URUNGKAN" }).click();
    // Counted without polling: the toast has to be gone by the time the tap has been handled, with
    // no fade to wait for.
    expect(await page.locator(".toast").count()).toBe(0);
    expect(await ev(page, () => globalThis.__log.filter((x) => x === "undone").length)).toBe(1);
  });

  // Each row gives the time a toast stands before fading: 2600 ms without an undo, 5000 ms with
  // one.
  it.each([
    ["plain", 2600, false],
    ["with undo", 5000, true],
  ])("%s: starts to fade after %d ms and is gone 300 ms later", async (_, ms, undo) => {
    const page = await start({ now: NOW });
    // Hold the clock still, so only the steps below move it.
    await page.clock.pauseAt(new Date(`${NOW.slice(0, 10)}T10:01:00`));
    // Only a flag travels into the page, since a function can't be passed as an argument; the undo
    // callback is made there.
    await page.evaluate((u) => globalThis.__pundira.UI.toast("Halo", u ? () => {} : undefined), undo);
    // For the plain toast the counts fall at 2590 ms (not fading), 2610 ms (fading) and 2910 ms
    // (removed). With undo they fall at 4990, 5010 and 5310 ms.
    await page.clock.runFor(ms - 10);
    expect(await page.locator(".toast.out").count()).toBe(0);
    await page.clock.runFor(20);
    expect(await page.locator(".toast.out").count()).toBe(1);
    await page.clock.runFor(300);
    expect(await page.locator(".toast").count()).toBe(0);
  });

  it("a second toast replaces the first at once and runs its own timer afresh", async () => {
    const page = await start({ now: NOW });
    await page.clock.pauseAt(new Date(`${NOW.slice(0, 10)}T10:01:00`));
    await ev(page, () => globalThis.__pundira.UI.toast("Pertama"));
    // The first toast is 2000 ms old when it is replaced. After 1000 ms more its own fade at 2600
    // ms would be past, while the second has had only 1000. Another 1620 ms bring the second to
    // 2620, just beyond its limit.
    await page.clock.runFor(2000);
    await ev(page, () => globalThis.__pundira.UI.toast("Kedua"));
    expect(await page.locator(".toast").allInnerTexts()).toEqual(["Kedua"]);
    await page.clock.runFor(1000); // the first toast's fade would have begun by now
    expect(await page.locator(".toast.out").count()).toBe(0);
    await page.clock.runFor(1620);
    expect(await page.locator(".toast.out").count()).toBe(1);
  });
});

describe("toast over a sheet", () => {
  // The toast's lower edge when it stands in its usual place, 80 px above the screen's foot.
  const USUAL = 844 - 80;
  // Measures the drawn box, which also reflects an animation under way; the checks on it therefore
  // poll until it settles. Rounding takes out fractions of a pixel.
  const toastBottom = (page: Page) =>
    page.$eval(".toast", (e) => Math.round(e.getBoundingClientRect().bottom));

  // The last column names the element the toast has to stay above; null means that nothing is in
  // the way and the toast keeps its usual place.
  it.each([
    ["two stacked buttons at the foot", "stacked", "[data-testid=upper]"],
    ["the amount keypad", "keypad", ".keypad"],
    ["the sticky Pakai of the full-height icon picker", "icons", ".pk-use"],
    ["a tall body whose only button is scrolled up out of reach", "tall", null],
  ])("with %s it stands clear of the sheet's foot buttons", async (_, kind, clear) => {
    const page = await start();
    await page.evaluate((k) => {
      const { UI, Pick, Keypad, html } = globalThis.__pundira;
      // This picker opens its own sheet, so no body is built for it. The other kinds get a
      // hand-made body in a plain sheet.
      if (k === "icons") void Pick.iconColor("car", "#EF4444");
      else {
        // The stacked body has two buttons so that the toast must clear the upper one; clearing
        // just the lowest button would still cover "Simpan".
        const body =
          k === "stacked"
            ? html`<p style="height:120px">Isi</p>
                <button class="btn btn-primary btn-block" data-testid="upper">Simpan</button>
                <button class="btn btn-ghost btn-block">Hapus</button>`
            : k === "keypad"
              ? html`${Keypad.display("25000")} ${Keypad.layout()}`
              : html`<button class="btn">Atas</button><div style="height:2000px"></div>`;
        UI.sheet({ title: "Lembar", body });
      }
      // Given an undo, the toast stands for 5000 ms and not 2600, which leaves time to measure it
      // with the sheet open and again after it closes.
      UI.toast("Kategori Makan & Minum tersimpan", () => {});
    }, kind);
    if (clear === null) {
      // A button far up in a long body doesn't count as a foot button, so the toast's lower edge
      // stays at 844 - 80 = 764.
      await expect.poll(() => toastBottom(page)).toBe(USUAL);
    } else {
      const top = () => page.$eval(clear, (e) => Math.round(e.getBoundingClientRect().top));
      // At least 8 px must remain between the toast and the button: with the button's top at 700,
      // the toast may reach down to 692. Both are measured anew at each try, as either may still
      // be moving.
      await expect.poll(async () => (await toastBottom(page)) <= (await top()) - 8).toBe(true);
    }
    // Making room must not push the toast out over the upper edge of the screen.
    const toastTop = await page.$eval(".toast", (e) => e.getBoundingClientRect().top);
    expect(toastTop).toBeGreaterThan(0);
    // With the sheet gone the toast goes back above the bar.
    await ev(page, () => globalThis.__pundira.UI.back());
    await expect.poll(() => toastBottom(page)).toBe(USUAL);
  });
});

describe("drawing", () => {
  it("refresh redraws the screen, keeps its scroll, then each sheet's hook oldest first", async () => {
    const page = await start();
    const r = await ev(page, () => {
      const { UI } = globalThis.__pundira;
      UI.go("tA");
      const content = document.getElementById("content") as HTMLElement;
      // Possible because of the tall block in the test screen; without room to scroll the browser
      // would put this back to a smaller value.
      content.scrollTop = 600;
      const a = UI.sheet({ title: "A" });
      a.refresh = () => globalThis.__log.push("sheet A");
      // A sheet without a refresh hook between two that have one: the redraw must pass over it and
      // still reach sheet B.
      UI.sheet({ title: "tanpa hook" });
      const b = UI.sheet({ title: "B" });
      b.refresh = () => globalThis.__log.push("sheet B");
      // Emptied right before the refresh, because going to tA has already logged one drawing.
      globalThis.__log = [];
      UI.refresh();
      // Copied before UI.go("tB"), whose own drawing would otherwise be added to the same list.
      const drawn = [...globalThis.__log];
      const kept = content.scrollTop;
      UI.go("tB");
      return [drawn, kept, content.scrollTop];
    });
    // A refresh keeps the position at 600, but going to another screen starts it at the top.
    expect(r).toEqual([["tA", "sheet A", "sheet B"], 600, 0]);
  });

  it("the go action reads bad parameters as none and ignores unknown screens", async () => {
    const page = await start();
    await ev(page, () => globalThis.__pundira.UI.go("tA", { x: 1 }));
    // The button names a screen that is not in VIEWS, so the tap must leave tA current and not
    // throw.
    await page.getByRole("button", { name: "ke nope" }).click();
    expect(await ev(page, () => globalThis.__pundira.UI.cur.v)).toBe("tA");
    await page.getByRole("button", { name: "ke tB" }).click();
    // The broken JSON gives an empty record. The { x: 1 } of tA must not be carried over to tB
    // either.
    expect(await ev(page, () => globalThis.__pundira.UI.cur)).toEqual({ v: "tB", p: {} });
    await expect(page.getByTestId("tB").getByTestId("params").innerText()).resolves.toBe("{}");
  });

  it("every pushed entry owns a parameters record, whatever the caller hands in", async () => {
    const page = await start();
    // Each row holds a label, what the caller passes and what the entry must own. Null and lists
    // matter most, because typeof calls both of them "object" and a check on that alone would let
    // them through.
    const rows: [string, unknown, unknown][] = [
      ["nothing", undefined, {}],
      ["null", null, {}],
      ["a list", [1, 2], {}],
      ["a text", "tab", {}],
      ["a record", { tab: "inc" }, { tab: "inc" }],
    ];
    const got = await page.evaluate(
      (rs) => {
        const { UI } = globalThis.__pundira;
        return rs.map(([, p]) => {
          // The missing value travels as the word "undefined" and is turned back here, so that the
          // case really calls go() with undefined.
          UI.go("tA", (p === "undefined" ? undefined : p) as Params);
          return UI.cur.p;
        });
      },
      rows.map(([n, p]) => [n, p === undefined ? "undefined" : p]),
    );
    expect(got).toEqual(rows.map(([, , want]) => want));
  });

  it("a tap runs the nearest named action; an empty name does not hide the one around it", async () => {
    const page = await start();
    await ev(page, () => {
      const { UI, ACT, html } = globalThis.__pundira;
      // The action is handed the element that carries its name, not the one tapped: a tap on the
      // button with the empty name logs "luar", the value of the div around it.
      Object.assign(ACT, { tTap: (el: HTMLElement) => globalThis.__log.push(`tap:${el.dataset.v}`) });
      UI.sheet({
        title: "Ketuk",
        body: html`<div data-a="tTap" data-v="luar"><button data-a="" data-testid="empty">kosong</button></div>
          <div data-a="tTap" data-v="luar2"><button data-a="tidakAda" data-testid="unknown">asing</button></div>
          <button data-a="tTap" data-v="dalam" data-testid="named">bernama</button>`,
      });
      // Clears what start() and the opening of the sheet may have logged, so that the list holds
      // the taps alone.
      globalThis.__log = [];
    });
    for (const id of ["empty", "unknown", "named"]) await page.getByTestId(id).click();
    // the unknown name is the nearest one carrying a name: nothing runs for it
    expect(await ev(page, () => globalThis.__log)).toEqual(["tap:luar", "tap:dalam"]);
  });

  it("dialog emphasis is bold text, never markup", async () => {
    const page = await start();
    await ev(page, () => {
      // Shows the forms a message piece can take: plain text, { b: text } for bold, { t: text }
      // for plain and { t, b: true } for bold. So b is either the text itself or a mark on t.
      globalThis.__pundira.UI.confirm("Hapus?", [
        "Hapus kategori ",
        { b: "<i>x</i>" },
        // the pieces insights carry
        { t: " dan " },
        { t: "<u>y</u>", b: true },
        "?",
      ]);
    });
    expect(await page.locator(".dlg-msg").innerText()).toBe("Hapus kategori <i>x</i> dan <u>y</u>?");
    expect(await page.locator(".dlg-msg b").allInnerTexts()).toEqual(["<i>x</i>", "<u>y</u>"]);
    // Together with the literal tags in the text above, this shows that the pieces were inserted
    // as text: read as markup, they would have made i and u elements.
    expect(await page.locator(".dlg-msg i, .dlg-msg u").count()).toBe(0);
  });
});

describe("money field", () => {
  // Columns are the typed text, the text shown and the number read. Characters other than digits
  // are dropped, so are leading zeros, and digits beyond the fifteenth are cut off: 20 digits come
  // out as 123456789012345, which a number still holds exactly. An empty field reads as 0.
  it.each([
    ["1234567", "1.234.567", 1234567],
    ["00012", "12", 12],
    ["Rp 25.000,-", "25.000", 25000],
    ["12345678901234567890", "123.456.789.012.345", 123456789012345],
    ["", "", 0],
  ])("typing %j shows %j and reads %d", async (typed, shown, value) => {
    const page = await start();
    await ev(page, () => {
      const { UI, html, money } = globalThis.__pundira;
      UI.sheet({ title: "Uang", body: html`<form>${money("amt", 0)}</form>` });
    });
    const input = page.locator("input[name=amt]");
    expect(await input.getAttribute("placeholder")).toBe("0");
    await input.fill(typed);
    // fill() has already fired this event, so the field is formatted a second time here. Dots from
    // the first pass must be dropped and set again: "25.000" has to stay "25.000".
    await input.dispatchEvent("input");
    expect(await input.inputValue()).toBe(shown);
    expect(
      await ev(page, () => globalThis.__pundira.readMoney(document.querySelector("input[name=amt]"))),
    ).toBe(value);
  });
});

describe("navigation bar", () => {
  it("marks the root the screen was reached from", async () => {
    const page = await start();
    // Gives a list and not a single name, so that no mark or two marks at once would show up in
    // the comparison.
    const marked = () =>
      page.$$eval("#nav [aria-current=page]", (els) => els.map((e) => (e as HTMLElement).dataset.nav));
    expect(await marked()).toEqual(["home"]);
    await ev(page, () => {
      const { UI, book, drawNav } = globalThis.__pundira;
      // The bar is redrawn after its slots change, and then wallets becomes the root. The screen
      // tA has no button of its own, so the mark stays with wallets, the root beneath it.
      book.settings.nav = ["wallets", "budgets"];
      drawNav();
      UI.root("wallets");
      UI.go("tA");
    });
    expect(await marked()).toEqual(["wallets"]);
    await ev(page, () => {
      const { UI, book, drawNav } = globalThis.__pundira;
      // Now wallets has lost its button although it is still the root, so the mark falls to menu.
      // The same happens next with tA as the root, which was not on the bar at all.
      book.settings.nav = ["txns", "reports"];
      drawNav();
      UI.render();
    });
    expect(await marked()).toEqual(["menu"]);
    await ev(page, () => globalThis.__pundira.UI.root("tA"));
    expect(await marked()).toEqual(["menu"]);
    expect(await page.locator("#nav .nav-add[aria-current]").count()).toBe(0);
  });

  // First the stored value, then the slots drawn. Only a list of two different, allowed screens is
  // used. A repeated name, a short list, a screen not allowed as a slot or a bare text gives txns
  // and reports, and a good half is not kept: wallets beside settings is dropped too.
  it.each([
    [
      ["wallets", "goals"],
      ["wallets", "goals"],
    ],
    [
      ["txns", "txns"],
      ["txns", "reports"],
    ],
    [["wallets"], ["txns", "reports"]],
    [
      ["wallets", "settings"],
      ["txns", "reports"],
    ],
    ["wallets", ["txns", "reports"]],
  ])("slots %j give %j", async (nav, want) => {
    const page = await start();
    const slots = await page.evaluate((n) => {
      const { book, navSlots, drawNav } = globalThis.__pundira;
      // Some cases store what the app never would (one text, a short list).
      book.settings.nav = n as string[];
      drawNav();
      // Returns the computed slots and the buttons really drawn, so that the two can't drift
      // apart. Home stands first and menu last whatever the slots are.
      return [
        navSlots(),
        [...document.querySelectorAll<HTMLElement>("#nav [data-nav]")].map((e) => e.dataset.nav),
      ];
    }, nav);
    expect(slots).toEqual([want, ["home", ...want, "menu"]]);
  });
});

describe("pickers", () => {
  type How = "back" | "close" | "backdrop";
  // Works on the topmost sheet through last(). The backdrop is tapped near its upper left corner,
  // because the default point, its middle, may lie beneath the sheet.
  const close = async (page: Page, how: How) => {
    if (how === "back") await ev(page, () => globalThis.__pundira.UI.back());
    else if (how === "close")
      await page.locator(".sheet").last().getByRole("button", { name: "Tutup" }).click();
    else
      await page
        .locator(".sh-back")
        .last()
        .click({ position: { x: 20, y: 20 } });
  };

  // Rows give the picker, its arguments, the way it is closed and the answer. Null and undefined
  // are kept apart: an empty category or member answers null, while a date picker opened without a
  // date answers undefined.
  it.each<[string, unknown[], How, unknown]>([
    ["category", ["exp", "c1"], "back", "c1"],
    ["category", ["exp", null], "close", null],
    ["wallet", ["w2"], "backdrop", "w2"],
    ["member", ["m1"], "back", "m1"],
    ["member", [null], "close", null],
    ["date", ["2026-01-31"], "backdrop", "2026-01-31"],
    ["date", [], "back", undefined],
    ["iconColor", ["car", "#EF4444"], "close", { icon: "car", color: "#EF4444" }],
  ])("%s(%j) answers its current value when closed (%s)", async (name, args, how, want) => {
    const page = await start();
    // The wallet and member rows need w2 and m1, which come from this book.
    await seedBook(page);
    await page.evaluate(
      ([name, args]) => {
        globalThis.__answer = "pending";
        (globalThis.__pundira.Pick as unknown as Pickers)
          [name as string](...(args as unknown[]))
          .then((v: unknown) => {
            // Undefined is stored as a word, so that an answer without a value can be told from a
            // picker that has not answered and from one that answers null.
            globalThis.__answer = v === undefined ? "undefined" : v;
          });
      },
      [name, args] as const,
    );
    // The "in" class marks a sheet that has been brought onto the screen; closing begins only
    // after that.
    await expect.poll(() => page.locator(".sheet.in").count()).toBe(1);
    await close(page, how);
    await expect
      .poll(() => ev(page, () => globalThis.__answer))
      .toEqual(want === undefined ? "undefined" : want);
  });

  it("the icon and colour picker answers a changed colour however it closes", async () => {
    const page = await start();
    await ev(page, () => {
      globalThis.__pundira.Pick.iconColor("car", "#EF4444").then((v: unknown) => {
        globalThis.__answer = v;
      });
    });
    await page.getByRole("button", { name: "Warna #3B82F6" }).click();
    await page.getByRole("button", { name: "gift", exact: true }).click();
    // Closed by back and not by the picker's own button: the colour and icon tapped so far still
    // count as the answer.
    await ev(page, () => globalThis.__pundira.UI.back());
    await expect.poll(() => ev(page, () => globalThis.__answer)).toEqual({ icon: "gift", color: "#3B82F6" });
  });

  it("the icon and colour picker marks the given colour and icon, whatever the colour's letter case", async () => {
    const page = await start();
    const rows: [string, string, string[]][] = [
      ["car", "#EF4444", ["Warna #EF4444", "car"]],
      ["car", "#ef4444", ["Warna #EF4444", "car"]],
      ["gift", "#123456", ["gift"]], // a colour outside the palette marks no swatch
    ];
    for (const [ic, color, want] of rows) {
      // void drops the picker's promise. Without it evaluate would wait for an answer that comes
      // only when the sheet closes, further down in this same loop.
      await page.evaluate(([i, c]) => void globalThis.__pundira.Pick.iconColor(i, c), [ic, color]);
      const sheet = page.locator(".sheet.in").last();
      // Lists the labels of all pressed buttons, so a second mark would fail as well. The colour
      // is expected before the icon, in document order.
      await expect
        .poll(() => sheet.locator("[aria-pressed=true]").evaluateAll((els) => els.map((e) => e.ariaLabel)))
        .toEqual(want);
      await ev(page, () => globalThis.__pundira.UI.back());
      // The old sheet must be gone before the next round, or its marks might be read in place of
      // the new ones.
      await expect.poll(() => page.locator(".sheet.in").count()).toBe(0);
    }
  });

  it("the date picker crosses December into the next year and answers a tapped day", async () => {
    const page = await start();
    await ev(page, () => {
      globalThis.__pundira.Pick.date("2025-12-20").then((v: unknown) => {
        globalThis.__answer = v;
      });
    });
    await page.getByRole("button", { name: "Bulan berikutnya" }).click();
    await expect(page.locator(".pk-month-t").innerText()).resolves.toBe("Januari 2026");
    // The exact name matters, as "7" would otherwise also match 17 and 27. The answer is a full
    // date with zeros filled in: day 7 of January gives 2026-01-07.
    await page.getByRole("button", { name: "7", exact: true }).click();
    await expect.poll(() => ev(page, () => globalThis.__answer)).toBe("2026-01-07");
  });

  // Per picker two rows: the form answers with a new id, which becomes the picker's answer, or
  // with undefined, in which case the picker falls back to the value it was opened with.
  it.each<[string, unknown[], string, unknown, unknown]>([
    ["category", ["exp", "c1"], "Kategori baru", "cNew", "cNew"],
    ["category", ["exp", "c1"], "Kategori baru", undefined, "c1"],
    ["wallet", ["w2"], "Tambah dompet", "wNew", "wNew"],
    ["wallet", ["w2"], "Tambah dompet", undefined, "w2"],
  ])(
    "%s(%j) hands %j over to its form, which answers %j: the picker answers %j",
    async (name, args, button, made, want) => {
      const page = await start();
      await seedBook(page);
      await page.evaluate(
        ([name, args, made]) => {
          const { Forms, UI, Pick } = globalThis.__pundira;
          globalThis.__answer = "pending";
          globalThis.__log = [];
          // A stand-in form: it notes what it was asked and closes with the id it "made".
          (Forms as Record<string, unknown>)[name as string] = (...a: unknown[]) => {
            globalThis.__log.push(JSON.stringify(a));
            const h = UI.sheet({ title: "Formulir" });
            h.onClose = () => {};
            // The close is put off to a later turn, so that the caller holds the returned handle
            // before the form answers.
            setTimeout(() => h.close(made), 0);
            return h;
          };
          (Pick as unknown as Pickers)[name as string](...(args as unknown[])).then((v: unknown) => {
            globalThis.__answer = v;
          });
        },
        [name, args, made] as const,
      );
      await page.getByRole("button", { name: button }).click();
      await expect.poll(() => ev(page, () => globalThis.__answer)).toBe(want);
      // Checks the arguments of the call as JSON. The category form also gets the type of the
      // picker that called it, "exp" here; the wallet form gets a single null.
      expect(await ev(page, () => globalThis.__log)).toEqual([
        name === "category" ? '[null,"exp",true]' : "[null]",
      ]);
      // Neither the picker nor the form may stay behind in the overlay list once the answer is
      // given.
      expect(await ev(page, () => globalThis.__pundira.UI.overlays.length)).toBe(0);
    },
  );

  it("a member added with an empty name answers the current member and adds nobody", async () => {
    const page = await start();
    await seedBook(page);
    await ev(page, () => {
      globalThis.__pundira.Pick.member("m1").then((v: unknown) => {
        globalThis.__answer = v;
      });
    });
    await page.getByRole("button", { name: "Tambah anggota" }).click();
    // Three spaces are enough to test the rule: the name is trimmed first, so it counts as empty
    // even though something was typed.
    await page.getByPlaceholder("mis. Kakak, Nenek").fill("   ");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect.poll(() => ev(page, () => globalThis.__answer)).toBe("m1");
    expect(await ev(page, () => globalThis.__pundira.book.members.length)).toBe(2);
  });

  it("a member added with a name joins the family in the next palette colour and is the answer", async () => {
    const page = await start();
    await seedBook(page);
    await ev(page, () => {
      globalThis.__pundira.Pick.member(null).then((v: unknown) => {
        globalThis.__answer = v;
      });
    });
    await page.getByRole("button", { name: "Tambah anggota" }).click();
    await page.getByPlaceholder("mis. Kakak, Nenek").fill("  Nenek  ");
    await page.getByRole("button", { name: "Simpan" }).click();
    // The new id can't be known beforehand, so the wait is for any text. Which member it belongs
    // to is compared inside the page below.
    await expect.poll(() => ev(page, () => typeof globalThis.__answer)).toBe("string");
    const r = await ev(page, () => {
      const m = globalThis.__pundira.book.members;
      // The new member is expected at the end, at index 2 after the two seeded ones, with the
      // spaces around the name removed.
      return [m.length, m[2].id === globalThis.__answer, m[2].name, m[2].color];
    });
    // two members before: colour (3 × 2 + 10) mod 20 = 16 of the palette
    expect(r).toEqual([3, true, "Nenek", "#F43F5E"]);
  });

  it("the category picker leaves out a hidden current category and names a lost parent", async () => {
    const page = await start();
    await ev(page, () => {
      const { book, Pick } = globalThis.__pundira;
      // Fills in the fields both test categories share; the last argument adds what makes each one
      // special.
      const c = (id: string, name: string, more: object) => ({
        id,
        type: "exp" as const,
        name,
        icon: "star",
        color: "#F59E0B",
        group: "want" as const,
        ...more,
      });
      // One hidden category, and one whose parent id belongs to no category. The picker is then
      // opened with the hidden one as its current value, which must not bring it back into the
      // list.
      book.categories.push(
        c("ch", "Tersembunyi", { hidden: true }),
        c("cs", "Jajan Anak", { parent: "gone" }),
      );
      void Pick.category("exp", "ch");
    });
    const sheet = page.locator(".sheet.in");
    await expect(sheet.getByText("Tersembunyi").count()).resolves.toBe(0);
    await expect(sheet.locator(".pk-h").innerText()).resolves.toBe("Sub-kategori");
    const tile = sheet.locator(".pk-tile", { hasText: "Jajan Anak" });
    // A subcategory's tile has a second line for its parent. With the parent gone the tile stays,
    // and that line reads "Tanpa kategori".
    await expect(tile.locator(".pk-tile-s").innerText()).resolves.toBe("Tanpa kategori");
  });

  it("the wallet picker with every wallet hidden or archived offers only the add button", async () => {
    const page = await start();
    await seedBook(page);
    await ev(page, () => {
      const { book, Pick } = globalThis.__pundira;
      // Mixes both reasons for leaving a wallet out: of the three seeded ones w1 and wx are
      // archived and w2 is hidden. The current wallet w1 gets no exception.
      book.wallets.forEach((w: Record<string, unknown>, i: number) => {
        if (i % 2) w.hidden = true;
        else w.archived = true;
      });
      void Pick.wallet("w1");
    });
    const sheet = page.locator(".sheet.in");
    await expect(sheet.getByText("Belum ada dompet.").count()).resolves.toBe(1);
    await expect(sheet.locator('[data-a="pick"]').count()).resolves.toBe(0);
    await expect(sheet.getByRole("button", { name: "Tambah dompet" }).count()).resolves.toBe(1);
  });

  it("records named with markup show as characters", async () => {
    const page = await start();
    await seedBook(page);
    for (const call of ["category", "wallet", "member"]) {
      // The block returns nothing, so evaluate ends at once and does not wait for the picker's
      // answer.
      await page.evaluate((c) => {
        const { Pick } = globalThis.__pundira;
        if (c === "category") Pick.category("exp", "cx");
        else if (c === "wallet") Pick.wallet("wx");
        else Pick.member("mx");
      }, call);
      const sheet = page.locator(".sheet.in").last();
      // The name must be found with its angle brackets, and the next line makes sure that no real
      // b element was created from it.
      await expect(sheet.getByText("<b>x</b>", { exact: true }).count()).resolves.toBeGreaterThan(0);
      expect(await sheet.locator(".sh-body b").count()).toBe(0);
      await ev(page, () => globalThis.__pundira.UI.back());
      await expect.poll(() => page.locator(".sheet").count()).toBe(0);
    }
  });
});

/** Wallets, members and a category whose names hold markup, laid over the default book. */
async function seedBook(page: Page) {
  await ev(page, () => {
    const { book } = globalThis.__pundira;
    const w = (id: string, name: string, order: number) => ({
      id,
      name,
      type: "bank" as const,
      icon: "landmark",
      color: "#2563EB",
      initial: 1_500_000,
      order,
    });
    // Wallets and members are replaced outright, while the category is added to the default ones.
    // Cases that open a picker with c1 depend on those defaults still being there.
    book.wallets = [w("w1", "BCA", 0), w("w2", "Dompet Ayah", 1), w("wx", "<b>x</b>", 2)];
    // Exactly two members: the cases above that add one count on it, both for the length
    // afterwards and for the colour of the newcomer.
    book.members = [
      { id: "m1", name: "Ayah", color: "#3B82F6" },
      { id: "mx", name: "<b>x</b>", color: "#EC4899" },
    ];
    book.categories.push({
      id: "cx",
      type: "exp",
      name: "<b>x</b>",
      icon: "star",
      color: "#F59E0B",
      group: "want",
    });
  });
}

describe("look", () => {
  it.each(["light", "dark"] as const)("frame, pickers, keypad and dialog in %s", async (scheme) => {
    const page = await start({ colorScheme: scheme, now: NOW });
    await seedBook(page);
    // Sets the theme on the root element as well, in addition to the colour scheme the browser
    // reports.
    await page.evaluate((s) => {
      document.documentElement.dataset.theme = s;
    }, scheme);
    await ev(page, () => globalThis.__pundira.UI.toast("Pengeluaran Rp25.000 tercatat", () => {}));
    await still(page);
    await shot(page, `shell-frame-${scheme}`);
    await checkA11y(page, `frame (${scheme})`);
    // Using the undo takes the toast away at once, so it does not appear in the pictures that
    // follow.
    await page.getByRole("button", { name: "URUNGKAN" }).click();
    await ev(page, () => void globalThis.__pundira.Pick.category("exp", "c1"));
    await still(page);
    await shot(page, `shell-pick-category-${scheme}`);
    await checkA11y(page, `pick category (${scheme})`);
    // Each picker is closed before the next one opens, so that every picture shows one sheet over
    // the frame.
    await ev(page, () => globalThis.__pundira.UI.back());
    await ev(page, () => void globalThis.__pundira.Pick.wallet("w2"));
    await still(page);
    await shot(page, `shell-pick-wallet-${scheme}`);
    await checkA11y(page, `pick wallet (${scheme})`);
    await ev(page, () => globalThis.__pundira.UI.back());
    await ev(page, () => void globalThis.__pundira.Pick.date("2026-03-12"));
    await still(page);
    await shot(page, `shell-pick-date-${scheme}`);
    await checkA11y(page, `pick date (${scheme})`);
    await ev(page, () => globalThis.__pundira.UI.back());
    await ev(page, () => void globalThis.__pundira.Pick.iconColor("car", "#EF4444"));
    await still(page);
    await shot(page, `shell-pick-icon-${scheme}`);
    await checkA11y(page, `pick icon (${scheme})`);
    await ev(page, () => globalThis.__pundira.UI.back());
    // This sheet is not closed again. The prompt and the confirm dialog below both open on top of
    // it, and the back between them takes away the prompt alone.
    await ev(page, () => {
      const { UI, Keypad, html, money } = globalThis.__pundira;
      UI.sheet({
        title: "Pengeluaran",
        body: html`<div class="field"><span class="field-l">Jumlah lain</span>${money("x", 1500000)}</div>
          ${Keypad.display("150000+25000", "exp")} ${Keypad.layout("Simpan", "exp")}`,
      });
    });
    // Waiting until nothing moves matters for both steps that follow: the picture would catch the
    // sheet halfway, and contrast would be measured on colours still fading in.
    await still(page);
    await shot(page, `shell-keypad-${scheme}`);
    await checkA11y(page, `keypad (${scheme})`);
    // The prompt's promise is dropped in the same way as the pickers', since it too stays open
    // until the dialog is closed.
    await ev(page, () => void globalThis.__pundira.UI.prompt("Nama anggota baru", "", "mis. Kakak, Nenek"));
    await still(page);
    await shot(page, `shell-dialog-${scheme}`);
    await checkA11y(page, `dialog (${scheme})`);
    await ev(page, () => globalThis.__pundira.UI.back());
    await ev(
      page,
      () =>
        void globalThis.__pundira.UI.confirm("Hapus kategori?", [
          "Kategori ",
          { b: "Makan & Minum" },
          " dihapus. Transaksinya tetap ada, tanpa kategori.",
        ]),
    );
    await still(page);
    await shot(page, `shell-confirm-${scheme}`);
    await checkA11y(page, `confirm (${scheme})`);
    // Placed at the end so that it covers the whole tour through frame, pickers, keypad and
    // dialogs in this theme.
    expect(app.last?.errors ?? []).toEqual([]);
  });
});
