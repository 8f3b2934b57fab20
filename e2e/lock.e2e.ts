/**
 * The PIN lock in Chromium: the pad's wrong-PIN count and wait across a reload, the full lock at
 * start over a book with fresh automatic entries, the lock after time away (driven by the page
 * clock, a clock set back included), the pads of `verify`/`ask` giving way to the full lock, and
 * the browser's page lifecycle: hiding masks and saves at once, back closes what is open.
 */
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { State } from "../src/core/types";
import { appEach, baseUrl, readKV, shot } from "./support/app";
import { checkA11y } from "./support/axe";
import "./support/debug";
import { quietFor, still } from "./support/wait";
import { dompetHarian, onboardedBook } from "./support/households";

/**
 * Holds the answers of pads opened by `verify` and `ask`, in the order they settle. A pad's
 * promise outlives the `evaluate` call that started it, so the answer is pushed here and polled
 * for later; each test that uses the list sets it to [] first.
 */
declare global {
  var __answers: unknown[];
}

/**
 * The page clock's start. The recurring entries below are dated around it: one due on 14 March is
 * already due when the app starts, one due on 16 March only after the clock moves on 24 hours.
 */
const NOW = "2026-03-15T10:00:00";
const PIN = "2468";
/**
 * The stored form of a PIN: SHA-256 over "zp:" and the digits, as 64 lower-case hexadecimal
 * characters. It has to match what the app computes from the keys typed, or no test could unlock.
 */
const hash = (digits: string) => createHash("sha256").update(`zp:${digits}`, "utf8").digest("hex");
const WAIT_30 = "Terlalu banyak PIN salah. Coba lagi dalam 30 detik.";

const app = appEach({ checkErrors: false });

/** A settled book with a PIN, one wallet and one entry. */
function makeBook(extra: (st: State) => void = () => {}): State {
  const st = onboardedBook();
  st.settings.pin = hash(PIN);
  st.wallets = [dompetHarian()];
  st.txns = [
    {
      id: "t1",
      type: "exp",
      amount: 25_000,
      date: "2026-03-14",
      catId: "c1",
      walletId: "w1",
      note: "Bakso",
      tags: [],
    },
  ];
  // Runs last, so a test can replace anything set above, the PIN included.
  extra(st);
  return st;
}

/**
 * Matches every open pad. Playwright refuses to click or read text through a locator that matches
 * two elements, so while two pads are open only `count()` may be used on it.
 */
const pad = (page: Page) => page.locator(".pin-pad");
const sub = (page: Page) => pad(page).locator(".pin-sub");

/**
 * Presses the pad's own keys one after another. There is no confirming key: the pad judges by
 * itself at the fourth digit, so a shorter string leaves it half filled.
 */
async function type(page: Page, digits: string): Promise<void> {
  for (const d of digits) await pad(page).getByRole("button", { name: d, exact: true }).click();
}

/** Four digits judged and refused: waits for the shake and the 450 ms clear-out. */
async function wrong(page: Page, digits = "1111"): Promise<void> {
  await type(page, digits);
  await pad(page).locator(".pin-dots.shake").waitFor();
  // This would match at once if the shake had not begun, which is why the line above waits for the
  // shake first. Returning before the dots are empty would let the next digits fall into the
  // clear-out and be lost. `digits` may be fewer than four when some are already typed, as "34"
  // after "12".
  await pad(page).locator(".pin-dots:not(.shake)").waitFor();
  await expect.poll(() => pad(page).locator(".pin-dot.on").count()).toBe(0);
}

/**
 * Works only with no wait running, since the pad refuses even the right PIN during one. It returns
 * once the pad has left the document, so what follows looks at the unlocked page.
 */
async function unlock(page: Page): Promise<void> {
  await type(page, PIN);
  await pad(page).waitFor({ state: "detached" });
}

/**
 * Returns with the pad already showing, so the book must hold a usable PIN. Tests where no pad
 * comes at start call `app.open` themselves; here they would wait until the timeout.
 */
async function openLocked(opts: { state?: State; colorScheme?: "light" | "dark" } = {}): Promise<Page> {
  const { page } = await app.open({
    now: NOW,
    state: opts.state ?? makeBook(),
    colorScheme: opts.colorScheme,
  });
  await pad(page).waitFor();
  return page;
}

/** What the page reports for visibility, with the matching event, as the browser does on a tab switch. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // The properties are put on the document itself, where they shadow the browser's own getters.
  // `configurable` is what lets the next call define them again; without it the second call would
  // throw. The event goes out last, so its listeners read the new values, and they have run by the
  // time the call returns.
  await page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (v ? "visible" : "hidden"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => !v });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

/**
 * For page code that needs no arguments. The function runs inside the page and cannot see this
 * file's variables, and a promise it returns is awaited, so callers that only open a pad discard
 * the promise with `void` or a block body.
 */
const ev = <T>(page: Page, fn: () => T | Promise<T>) => page.evaluate(fn);

// biome-ignore lint/suspicious/noExplicitAny: stored documents are read back untyped
const storedFail = async (page: Page): Promise<any> => ((await readKV(page)) as any)?.settings?.pinFail;

describe("the PIN pad", () => {
  it("four wrong PINs wait none, the fifth waits 30 s, the count survives a reload, the right PIN clears it", async () => {
    const page = await openLocked();
    expect(await pad(page).locator(".pin-title").textContent()).toBe("Masukkan PIN");
    expect(await sub(page).textContent()).toBe("Pundira terkunci");
    expect(await pad(page).locator(".pin-txt").textContent()).toContain("Lupa?");
    for (let i = 0; i < 4; i++) {
      await wrong(page);
      expect(await sub(page).textContent()).toBe("Pundira terkunci");
    }
    // The fifth try is typed by hand because `wrong` returns only after the clear-out. The steps
    // here catch the moment in between: the old text stays during the shake, and the wait message
    // replaces it afterwards.
    await type(page, "1111");
    await pad(page).locator(".pin-dots.shake").waitFor();
    expect(await sub(page).textContent()).toBe("Pundira terkunci");
    await expect.poll(() => sub(page).textContent()).toBe(WAIT_30);
    await shot(page, "lock-wait-light");
    // While waiting, digits are refused: no dot fills, even for the right PIN.
    await type(page, PIN);
    expect(await pad(page).locator(".pin-dot.on").count()).toBe(0);
    expect(await pad(page).isVisible()).toBe(true);
    // Start-up holds the book's writes until the first screen, so the count went to its own key at once.
    await expect.poll(() => readKV(page, "pinFail")).toMatchObject({ n: 5 });

    await page.reload();
    await pad(page).waitFor();
    // Some of the 30 seconds may have run by now, so the pattern takes any number of seconds. What
    // matters is that the wait is still on after a reload, which empties the page's memory.
    await expect
      .poll(() => sub(page).textContent())
      .toMatch(/^Terlalu banyak PIN salah\. Coba lagi dalam \d+ detik\.$/);
    // One second more than the whole wait, so it is over wherever in it the reload fell.
    await page.clock.fastForward(31_000);
    await expect.poll(() => sub(page).textContent()).toBe("Pundira terkunci");
    await unlock(page);
    // The count can be in three places: its own key, the settings of the stored book and the
    // settings of the book in memory. The right PIN has to clear all three. The two stored ones
    // are polled because writes land a little later.
    await expect.poll(() => readKV(page, "pinFail")).toBeUndefined();
    await expect.poll(() => storedFail(page)).toBeUndefined();
    expect(await ev(page, () => globalThis.__pundira.book.settings.pinFail)).toBeUndefined();
  });

  it("a second tab counts on from the first tab's wrong PINs, and its wait holds in both", async () => {
    const first = await openLocked();
    // Pages of one context share IndexedDB, so the two tabs have one stored count but each its own
    // memory.
    const second = await first.context().newPage();
    await second.goto(first.url());
    await pad(second).waitFor();
    // The second tab opened its pad before the first tab counted anything. (A tab in the
    // background draws no frames, so each is brought to the front to be typed on.)
    await first.bringToFront();
    // Four here and one in the second tab make five, the number that starts the 30 s wait. A tab
    // counting from its own memory would be at one and show no message.
    for (let i = 0; i < 4; i++) await wrong(first);
    await second.bringToFront();
    await wrong(second);
    expect(await sub(second).textContent()).toBe(WAIT_30);
    await expect.poll(() => readKV(first, "pinFail")).toMatchObject({ n: 5 });
    // The first tab's next try meets the wait the second tab started, right PIN or not.
    await first.bringToFront();
    // The right PIN goes through `wrong` because during a wait it is refused with the same shake
    // and clear-out.
    await wrong(first, PIN);
    // `[12]?\d` allows 0 to 29 seconds and not 30, so this must be the second tab's wait already
    // running down, not a fresh one started by this try.
    expect(await sub(first).textContent()).toMatch(
      /^Terlalu banyak PIN salah\. Coba lagi dalam [12]?\d detik\.$/,
    );
    expect(await pad(first).isVisible()).toBe(true);
  });

  it("eight tabs typing a wrong PIN at the same moment, a wait just over: one guess counts, its wait refuses the rest", async () => {
    // Five wrong tries with a wait that ended one millisecond after the epoch, long past on the
    // page clock. The next wrong PIN is therefore judged, and as the sixth it starts a wait of its
    // own.
    const over = { n: 5, until: 1 };
    const page = await openLocked({ state: makeBook((st) => (st.settings.pinFail = over)) });
    const pages = [page];
    for (let i = 1; i < 8; i++) {
      const p = await page.context().newPage();
      await p.goto(baseUrl());
      await pad(p).waitFor();
      pages.push(p);
    }
    // Nothing is judged at three digits, so the slow typing is done before the race and only a
    // single click per tab is left for it.
    for (const p of pages) await type(p, "111");
    // The fourth digit everywhere at once, each tab judging on its own.
    await Promise.all(
      pages.map((p) =>
        p.evaluate(() => (document.querySelector('.pin-k[data-k="1"]') as HTMLElement).click()),
      ),
    );
    for (const p of pages) await expect.poll(() => sub(p).textContent()).toMatch(/^Terlalu banyak PIN salah/);
    // One guess takes the count from 5 to 6. If each of the eight tabs had counted its own, it
    // would be 13.
    await expect.poll(() => readKV(page, "pinFail")).toMatchObject({ n: 6 });
  });

  it("after the 30 s wait one more wrong PIN starts a 60 s wait at once", async () => {
    // With the count at 5 and the wait over, the next wrong PIN is the sixth. The four free tries
    // do not come back: the wait doubles from 30 to 60 seconds, and the message changes to
    // minutes.
    const page = await openLocked({ state: makeBook((st) => (st.settings.pinFail = { n: 5, until: 0 })) });
    await wrong(page);
    expect(await sub(page).textContent()).toBe("Terlalu banyak PIN salah. Coba lagi dalam 1 menit.");
  });

  it("“Lupa?” explains that a forgotten PIN cannot be reset", async () => {
    const page = await openLocked();
    await pad(page).locator(".pin-txt").click();
    expect(await sub(page).textContent()).toContain("PIN tidak bisa diatur ulang");
  });
});

describe("the full lock at start", () => {
  it("hides the home screen from sight, focus and screen readers; entries posted at start are there when it opens", async () => {
    const page = await openLocked({
      state: makeBook((st) => {
        // Due the day before the page clock's start and marked `auto`, so start-up posts it
        // without asking.
        st.recurring = [
          {
            id: "r1",
            name: "Gaji Ayah",
            freq: "monthly",
            interval: 1,
            day: 14,
            next: "2026-03-14",
            auto: true,
            template: { type: "inc", amount: 8_500_000, catId: "c23", walletId: "w1", note: "Gaji Ayah" },
          },
        ];
      }),
    });
    // The posting ran before the lock: the entry is in the book while the PIN is asked.
    expect(await ev(page, () => globalThis.__pundira.book.txns.map((t) => t.note))).toContain("Gaji Ayah");
    // The snapshot is what a screen reader would get, so it leaves out hidden elements even when
    // their text is still in the document. "Rp" in the list below stands for any amount.
    const tree = await page.locator("body").ariaSnapshot();
    expect(tree).toContain("Masukkan PIN");
    for (const text of ["Dompet Harian", "Bakso", "Gaji", "Beranda", "Rp"]) expect(tree).not.toContain(text);
    // Takes every direct child of the body except the pad and elements that draw nothing, so a
    // layer added later is checked as well.
    const layers = await page.evaluate(() =>
      Array.from(document.body.children)
        .filter(
          (el) => !el.classList.contains("pin-pad") && !["SCRIPT", "STYLE", "LINK"].includes(el.tagName),
        )
        .map((el) => [
          (el as HTMLElement).inert,
          el.getAttribute("aria-hidden"),
          getComputedStyle(el).visibility,
        ]),
    );
    // Without a layer the loop below would check nothing and still pass.
    expect(layers.length).toBeGreaterThan(0);
    // Each of the three closes a different way in: `inert` stops focus and clicks, `aria-hidden`
    // keeps screen readers out, and `visibility` hides the layer from sight.
    for (const l of layers) expect(l).toEqual([true, "true", "hidden"]);
    // Tabbing round reaches the pad's keys and nothing behind them.
    const stops = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      stops.add(
        await page.evaluate(() => {
          const a = document.activeElement;
          if (!a || a === document.body) return "body";
          return a.closest(".pin-pad") ? "pad" : `behind: ${a.outerHTML.slice(0, 80)}`;
        }),
      );
    }
    // "body" only means that no element had the focus at that step. The list must still contain
    // "pad": an empty one would mean the keys cannot be reached by keyboard.
    expect([...stops].filter((s) => s !== "body")).toEqual(["pad"]);
    await unlock(page);
    const content = page.locator("#content, .content").first();
    await expect.poll(() => content.textContent()).toContain("Gaji Ayah");
    expect(await content.isVisible()).toBe(true);
    expect(await page.evaluate(() => document.querySelectorAll("[inert]").length)).toBe(0);
  });
});

describe("a stored PIN of the wrong shape", () => {
  // Only 64 lower-case hexadecimal characters count as a PIN. Each row breaks one part of that:
  // the case, the length (63), or the characters with the length kept at 64.
  it.each([
    ["in capitals", hash(PIN).toUpperCase()],
    ["one digit short", hash(PIN).slice(1)],
    ["not hexadecimal", "z".repeat(64)],
  ])("%s counts as no PIN: home opens unlocked and verify passes at once", async (_label, pin) => {
    const { page } = await app.open({ now: NOW, state: makeBook((st) => (st.settings.pin = pin)) });
    // The optional chaining covers the time before the app has put its debug object on the page.
    // Home has to be reached before the absence of a pad says anything.
    await expect.poll(() => ev(page, () => globalThis.__pundira?.UI?.cur?.v)).toBe("home");
    await quietFor(page, 200);
    expect(await pad(page).count()).toBe(0);
    // Nobody types here, so the call can only return if `verify` answers without opening a pad.
    expect(await ev(page, () => globalThis.__pundira.Lock.verify("Untuk mencadangkan data"))).toBe(true);
    expect(await pad(page).count()).toBe(0);
  });
});

describe("time away", () => {
  // The two rows stand on either side of the limit: 59 s away must leave the app open and 61 s
  // must lock it.
  it.each([
    ["61 s locks", 61_000, true],
    ["59 s does not", 59_000, false],
  ])("%s", async (_label, away, locks) => {
    const page = await openLocked();
    await unlock(page);
    await setVisible(page, false);
    await page.clock.fastForward(away);
    await setVisible(page, true);
    // In the 59 s row there is no event to wait for, so a wrongly shown lock gets a moment to
    // appear before the count.
    await quietFor(page, 100);
    expect(await pad(page).count()).toBe(locks ? 1 : 0);
    expect(await ev(page, () => globalThis.__pundira.Lock.active)).toBe(locks);
  });

  it("entries that fall due while away post on return, and show only after the right PIN", async () => {
    const page = await openLocked({
      state: makeBook((st) => {
        // Due the day after the page clock's start: start-up leaves it alone, and 24 hours away
        // bring the clock to 10:00 on its day.
        st.recurring = [
          {
            id: "r1",
            name: "Uang kos",
            freq: "monthly",
            interval: 1,
            day: 16,
            next: "2026-03-16",
            auto: true,
            template: { type: "inc", amount: 900_000, catId: "c23", walletId: "w1", note: "Uang kos" },
          },
        ];
      }),
    });
    await unlock(page);
    const content = page.locator("#content, .content").first();
    // Shows that the entry was on screen before leaving; otherwise its absence behind the lock
    // would prove nothing.
    await expect.poll(() => content.textContent()).toContain("Bakso");
    await setVisible(page, false);
    await page.clock.fastForward("24:00:00");
    await setVisible(page, true);
    await pad(page).waitFor();
    expect(await ev(page, () => globalThis.__pundira.book.txns.some((t) => t.note === "Uang kos"))).toBe(
      true,
    );
    // Behind the lock the page holds nothing of the book; the screen is drawn again on unlock.
    const text = await page.evaluate(() => document.body.textContent ?? "");
    for (const t of ["Dompet Harian", "Bakso", "Uang kos", "Rp", "otomatis"]) expect(text).not.toContain(t);
    expect(text).toContain("Pundira terkunci");
    await unlock(page);
    await expect.poll(() => content.textContent()).toContain("+Rp900.000");
    expect(await content.textContent()).toContain("Bakso");
  });

  it("an open form is taken out of the page behind the lock and comes back as it was", async () => {
    const page = await openLocked();
    await unlock(page);
    await ev(page, () => globalThis.__pundira.Forms.txn!(globalThis.__pundira.book.txns[0]));
    // A locator is looked up anew at each use, so this one still works after the sheet has been
    // taken out of the page and put back.
    const sheet = page.locator(".sheet").last();
    await expect.poll(() => sheet.textContent()).toContain("Dompet Harian");
    await setVisible(page, false);
    await page.clock.fastForward(61_000);
    await setVisible(page, true);
    await pad(page).waitFor();
    // `textContent` includes text that is merely hidden, so this passes only if the text is gone
    // from the document.
    const text = await page.evaluate(() => document.body.textContent ?? "");
    for (const t of ["Dompet Harian", "Bakso", "25.000"]) expect(text).not.toContain(t);
    await unlock(page);
    await expect.poll(() => sheet.textContent()).toContain("Dompet Harian");
    // What is typed in a field is not part of the text content, so the values are read from the
    // fields themselves.
    expect(
      await sheet
        .locator("input, textarea")
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toContain("Bakso");
  });

  it("a wall clock set back while away locks, however short the absence", async () => {
    const page = await openLocked();
    await unlock(page);
    await setVisible(page, false);
    // Far below the time that locks by itself, so only the clock set back two hours can bring up
    // the pad.
    await page.clock.fastForward(5_000);
    const wall = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(wall - 2 * 3_600_000);
    await setVisible(page, true);
    await pad(page).waitFor();
    expect(await ev(page, () => globalThis.__pundira.Lock.active)).toBe(true);
  });

  it("a hidden page masks the balances at once and writes the book without waiting", async () => {
    const page = await openLocked({ state: makeBook((st) => (st.settings.hideBalance = true)) });
    await unlock(page);
    const content = page.locator("#content, .content").first();
    // The family shows the figures, then leaves the app.
    await ev(page, () => {
      // Shows the figures for now while the `hideBalance` setting stays on, which is the state
      // that hiding the page must undo.
      const { UI } = globalThis.__pundira;
      UI.hidden = false;
      UI.refresh();
    });
    await expect.poll(() => content.textContent()).toContain("Rp1.225.000");
    const t = await page.evaluate(() => Date.now());
    // The clock can only be paused at a moment not yet passed; the extra second covers the time
    // between reading it and pausing it.
    await page.clock.pauseAt(t + 1_000);
    await ev(page, () => {
      const { book, save } = globalThis.__pundira;
      book.settings.name = "Keluarga Uji";
      save();
    });
    await setVisible(page, false);
    // Read once, without polling: the figures must be masked by the time the event's listeners
    // have returned.
    expect(await content.textContent()).not.toContain("Rp1.225.000");
    expect(await content.textContent()).toContain("•••");
    // The 250 ms debounce cannot have fired on a paused clock: the hide wrote it.
    // biome-ignore lint/suspicious/noExplicitAny: stored document
    await expect.poll(async () => ((await readKV(page)) as any).settings.name).toBe("Keluarga Uji");
  });

  it("pagehide writes the book at once", async () => {
    const page = await openLocked();
    await unlock(page);
    const t = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(t + 1_000);
    await ev(page, () => {
      const { book, save } = globalThis.__pundira;
      book.settings.name = "Keluarga Pagehide";
      save();
      // Sent straight after `save` on a paused clock and with no visibility change, so neither the
      // debounce nor the hide can have made the write.
      dispatchEvent(new PageTransitionEvent("pagehide"));
    });
    // biome-ignore lint/suspicious/noExplicitAny: stored document
    await expect.poll(async () => ((await readKV(page)) as any).settings.name).toBe("Keluarga Pagehide");
  });
});

describe("on the recovery screen", () => {
  it("keeps the wrong-PIN count across a restart without writing the book, and draws nothing over it on return", async () => {
    // Wallets that are not a list: the book cannot be loaded, and the recovery screen comes up.
    const bad = { ...makeBook(), wallets: "Dompet Harian" };
    // Not `openLocked`: on the recovery screen no pad shows until the copy button asks for the
    // PIN.
    const { page } = await app.open({ now: NOW, state: bad });
    const heading = page.getByRole("heading", { name: "Data tidak bisa ditampilkan" });
    const copy = page.getByRole("button", { name: "Simpan salinan data" });
    await heading.waitFor();
    await copy.click();
    for (let i = 0; i < 5; i++) await wrong(page);
    await expect.poll(() => sub(page).textContent()).toBe(WAIT_30);
    await expect.poll(() => readKV(page, "pinFail")).toMatchObject({ n: 5 });

    await page.reload();
    await heading.waitFor();
    await copy.click();
    await expect
      .poll(() => sub(page).textContent())
      .toMatch(/^Terlalu banyak PIN salah\. Coba lagi dalam \d+ detik\.$/);
    // On this pad the text button cancels, while on the full lock the same button explains a
    // forgotten PIN.
    await pad(page).locator(".pin-txt").click();
    await pad(page).waitFor({ state: "detached" });

    await setVisible(page, false);
    // Well over the time away that locks a loaded book, so a lock wrongly drawn here would show.
    await page.clock.fastForward(120_000);
    await setVisible(page, true);
    await quietFor(page, 100);
    expect(await pad(page).count()).toBe(0);
    expect(await heading.isVisible()).toBe(true);
    // biome-ignore lint/suspicious/noExplicitAny: stored document
    expect(((await readKV(page)) as any).wallets).toBe("Dompet Harian");
  });
});

describe("pads before a sensitive step", () => {
  it("verify and ask open one pad per call; the full lock cancels them (false / null) and shows alone", async () => {
    const page = await openLocked();
    await unlock(page);
    await ev(page, () => {
      globalThis.__answers = [];
      globalThis.__pundira.Lock.verify("Untuk mencadangkan data").then((v: unknown) =>
        globalThis.__answers.push(v),
      );
    });
    expect(await pad(page).count()).toBe(1);
    expect(await sub(page).textContent()).toBe("Untuk mencadangkan data");
    expect(await pad(page).locator(".pin-txt").textContent()).toContain("Batal");
    await ev(page, () => {
      globalThis.__pundira.Lock.ask("Buat PIN 4 angka").then((v: unknown) => globalThis.__answers.push(v));
    });
    expect(await pad(page).count()).toBe(2);
    // The promise from `show` settles only at the unlock, so returning it would keep `evaluate`
    // waiting for a PIN that is typed further down.
    await ev(page, () => void globalThis.__pundira.Lock.show());
    // `verify` was called first and answers false, `ask` answers null; neither promise may stay
    // pending once its pad is gone.
    await expect.poll(() => ev(page, () => globalThis.__answers)).toEqual([false, null]);
    expect(await pad(page).count()).toBe(1);
    expect(await sub(page).textContent()).toBe("Pundira terkunci");
    expect(await ev(page, () => globalThis.__pundira.UI.overlays.length)).toBe(0);
    await unlock(page);
    expect(await ev(page, () => globalThis.__pundira.Lock.active)).toBe(false);
  });

  it("show twice gives one pad and one pending unlock; each layer gets back the state it had", async () => {
    const page = await openLocked();
    await unlock(page);
    // The promises are compared inside the page because their identity is lost when a value is
    // sent back to the test.
    const same = await page.evaluate(() => {
      const { Lock, showNav } = globalThis.__pundira;
      // The navigation and the extra layer are hidden before the lock comes. An unlock that simply
      // cleared the hiding everywhere would bring both into view, so the lock has to remember what
      // each layer had.
      showNav(false);
      const quiet = document.createElement("div");
      quiet.id = "quiet";
      quiet.inert = true;
      quiet.setAttribute("aria-hidden", "true");
      quiet.style.visibility = "hidden";
      document.body.append(quiet);
      const first = Lock.show();
      const second = Lock.show();
      return first === second && second === Lock.p;
    });
    expect(same).toBe(true);
    expect(await pad(page).count()).toBe(1);
    await unlock(page);
    const after = await page.evaluate(() => {
      const q = document.getElementById("quiet") as HTMLElement;
      const c = document.querySelector("#content, .content") as HTMLElement;
      return {
        quiet: [q.inert, q.getAttribute("aria-hidden"), q.style.visibility],
        content: [c.closest("[inert]") !== null, getComputedStyle(c).visibility],
        nav: (document.getElementById("nav") as HTMLElement).hidden,
      };
    });
    expect(after).toEqual({ quiet: [true, "true", "hidden"], content: [false, "visible"], nav: true });
  });

  it("verify: the right PIN answers true; the browser's back cancels with false", async () => {
    const page = await openLocked();
    await unlock(page);
    await ev(page, () => {
      globalThis.__answers = [];
      const { Lock } = globalThis.__pundira;
      Lock.verify("Untuk menghapus semua data").then((v: unknown) => {
        globalThis.__answers.push(v);
        // The second pad is opened from the first one's answer, with no pause between, and it must
        // still be the one that the browser's back closes.
        Lock.verify("Untuk memulihkan cadangan").then((w: unknown) => globalThis.__answers.push(w));
      });
    });
    await type(page, PIN);
    await expect.poll(() => ev(page, () => globalThis.__answers)).toEqual([true]);
    await expect.poll(() => sub(page).textContent()).toBe("Untuk memulihkan cadangan");
    await page.goBack();
    await expect.poll(() => ev(page, () => globalThis.__answers)).toEqual([true, false]);
    expect(await pad(page).count()).toBe(0);
    // Still in the app: back was used by the pad.
    expect(await ev(page, () => globalThis.__pundira.UI.cur.v)).toBe("home");
  });
});

describe("the browser's back", () => {
  it("closes an open sheet and stays; with nothing left to close, leaves the page", async () => {
    const page = await openLocked();
    await unlock(page);
    const url = page.url();
    await ev(page, () => void globalThis.__pundira.UI.sheet({ title: "Lembar uji" }));
    await page.locator(".sheet").waitFor();
    await page.goBack();
    await expect.poll(() => ev(page, () => globalThis.__pundira.UI.overlays.length)).toBe(0);
    expect(page.url()).toBe(url);
    // Nothing is open now, so this step must not be held back by what the sheet did with the
    // history.
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(url);
  });
});

describe("notifications in a browser", () => {
  it("askNotif answers false and says reminders work in the phone app", async () => {
    const page = await openLocked();
    await unlock(page);
    expect(await ev(page, () => globalThis.__pundira.Native.askNotif())).toBe(false);
    await expect.poll(() => page.locator(".toast-msg").textContent()).toContain("aplikasi Pundira untuk HP");
    // The two calls answer differently in a browser: asking gives false together with the message,
    // while this one gives true.
    expect(await ev(page, () => globalThis.__pundira.Native.ensureNotif())).toBe(true);
  });
});

describe("looks", () => {
  it.each(["light", "dark"] as const)("the lock and the verify pad in %s", async (scheme) => {
    const page = await openLocked({ colorScheme: scheme });
    await page.evaluate(() => document.fonts.ready);
    // Two of four digits, so the picture has both filled and empty dots and nothing is judged yet.
    await type(page, "12");
    await shot(page, `lock-${scheme}`);
    await checkA11y(page, `lock (${scheme})`);
    await wrong(page, "34"); // 1234 is refused; the pad takes keys again once it has cleared
    await unlock(page);
    await ev(page, () => void globalThis.__pundira.Lock.verify("Untuk melihat dompet tersembunyi"));
    await pad(page).waitFor();
    await still(page);
    await shot(page, `pin-pad-${scheme}`);
    await checkA11y(page, `pin pad (${scheme})`);
  });
});
