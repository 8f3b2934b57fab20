/**
 * Savings goals and debts in Chromium at phone size, reached from home's cards, with the clock
 * fixed at Sunday 15 March 2026 in Jakarta: deposits and withdrawals that move a wallet, linked
 * entries edited and deleted in the transaction form, a debt paid off and reopened, the loan
 * reminder, hidden wallets' debts; and screenshots of every screen and sheet in both themes.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { defaultState } from "../src/core/defaults";
import type { Debt, Goal, State, Wallet } from "../src/core/types";
import { type Opened, openApp, shot } from "./support/app";
import { checkA11yBothThemes, setTheme } from "./support/axe";

// biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped on purpose
type Handle = any;
declare global {
  var __pundira: Handle;
  var __shared: string[];
}

const NOW = "2026-03-15T10:00:00+07:00";

let opened: Opened | null = null;
afterEach(async () => {
  const errors = (opened?.errors ?? []).filter((e) => !e.startsWith("Failed to load resource"));
  await opened?.context.close();
  opened = null;
  expect(errors).toEqual([]);
});

function wallet(id: string, name: string, over: Partial<Wallet> = {}): Wallet {
  return { id, name, type: "cash", icon: "banknote", color: "#16A34A", initial: 0, ...over };
}

function goal(id: string, name: string, target: number, saved: number[], over: Partial<Goal> = {}): Goal {
  return {
    id,
    name,
    target,
    deadline: "",
    icon: "target",
    color: "#059669",
    created: "2026-01-01",
    contributions: saved.map((a, i) => ({ id: `${id}c${i}`, date: `2026-02-0${i + 1}`, amount: a })),
    ...over,
  };
}

function debt(
  id: string,
  kind: "debt" | "loan",
  person: string,
  amount: number,
  over: Partial<Debt> = {},
): Debt {
  return {
    id,
    kind,
    person,
    amount,
    date: "2026-02-01",
    due: "",
    note: "",
    walletId: null,
    payments: [],
    closed: null,
    ...over,
  };
}

/** Two wallets (cash 2.000.000, a hidden bank account), goals and debts; debts' card on home. */
function book(edit?: (s: State) => void): State {
  const s = defaultState();
  s.settings.onboarded = true;
  s.settings.home = { order: [], hidden: [], known: ["debts"] };
  s.wallets = [
    wallet("w1", "Dompet Ayah", { initial: 2_000_000 }),
    wallet("w2", "Rekening Rahasia", {
      type: "bank",
      icon: "landmark",
      color: "#2563EB",
      initial: 9_000_000,
      hidden: true,
    }),
  ];
  s.goals = [
    goal("g1", "Umroh", 30_000_000, [5_000_000, 2_500_000], { icon: "moon-star", deadline: "2027-03-15" }),
    goal("g2", "Dana Darurat", 10_000_000, [1_000_000], { icon: "shield", color: "#0EA5E9" }),
    goal("g3", "Gadget", 3_000_000, [3_000_000], {
      icon: "smartphone",
      color: "#6366F1",
      deadline: "2026-02-01",
    }),
  ];
  s.debts = [
    debt("d1", "debt", "Pak Budi", 1_500_000, {
      due: "2026-03-01",
      payments: [{ id: "p1", date: "2026-02-20", amount: 500_000 }],
    }),
    debt("d2", "loan", "Bu Sri", 800_000, { due: "2026-04-10", note: "untuk sekolah" }),
    debt("d3", "debt", "Koperasi", 300_000, {
      payments: [{ id: "p2", date: "2026-03-02", amount: 300_000 }],
      closed: "2026-03-02",
    }),
    debt("d4", "debt", "Om Rahasia", 4_000_000, { walletId: "w2" }),
  ];
  edit?.(s);
  return s;
}

async function start(state: State = book(), colorScheme: "light" | "dark" = "light"): Promise<Page> {
  opened = await openApp({ state, now: NOW, colorScheme });
  const { page } = opened;
  await page.emulateMedia({ reducedMotion: "reduce" });
  // A control that is not there fails its step at once, naming it, instead of the whole test.
  page.setDefaultTimeout(5000);
  await page.waitForFunction(() => globalThis.__pundira?.UI?.cur?.v === "home");
  return page;
}

const S = (page: Page): Promise<State> =>
  page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pundira.S)));
const screen = (page: Page): Locator => page.locator("#content .screen");
const top = (page: Page): Locator => page.locator(".sheet.in").last();
const toast = (page: Page) => page.locator(".toast .toast-msg").last();

/** Home's goal card "Semua" link, as a person reaches the goals screen. */
async function toGoals(page: Page) {
  await page.locator(".card", { hasText: "Target tabungan" }).getByRole("button", { name: "Semua" }).click();
  await expect.poll(() => screen(page).locator("h1").textContent()).toBe("Target Tabungan");
}

async function toDebts(page: Page) {
  await page.locator(".card", { hasText: "Hutang & piutang" }).getByRole("button", { name: "Semua" }).click();
  await expect.poll(() => screen(page).locator("h1").textContent()).toBe("Hutang & Piutang");
}

describe("goal screens", () => {
  it("lists open goals with their plan, reached ones below, and opens one with its plan and history", async () => {
    const page = await start();
    await toGoals(page);
    const text = await screen(page).innerText();
    expect(text).toContain("Total terkumpul");
    expect(text).toContain("Rp11.500.000 dari Rp43.000.000");
    // a year ahead, 22.500.000 missing: 12 months of 1.875.000
    expect(text).toContain("Sisihkan Rp1.875.000/bulan · 12 bln lagi");
    expect(text).toContain("Kurang Rp9.000.000");
    const reached = screen(page).locator(".sec", { hasText: "Tercapai" });
    await expect.poll(() => reached.count()).toBe(1);
    expect(await screen(page).locator(".list").last().innerText()).toContain("Gadget");

    await screen(page).getByRole("button", { name: /Umroh/ }).click();
    await expect.poll(() => screen(page).locator("h1").textContent()).toBe("Umroh");
    const detail = await screen(page).innerText();
    expect(detail).toContain("25%");
    expect(detail).toMatch(/Kekurangan\s+Rp22\.500\.000/);
    expect(detail).toMatch(/Tenggat\s+15 Maret 2027/);
    expect(detail).toMatch(/Perlu disisihkan\s+Rp1\.875\.000 \/ bulan/);
    expect(detail).toMatch(/Atau per minggu\s+Rp433\.025/);
    // newest first
    expect(detail.indexOf("2 Februari 2026")).toBeLessThan(detail.indexOf("1 Februari 2026"));
  });

  it("shows the empty state without goals and a missing goal's own empty state", async () => {
    const page = await start(
      book((s) => {
        s.goals = [];
      }),
    );
    await page.evaluate(() => globalThis.__pundira.UI.go("goals"));
    expect(await screen(page).innerText()).toContain("Belum ada target");
    await page.evaluate(() => globalThis.__pundira.UI.go("goal", { id: "gone" }));
    expect(await screen(page).innerText()).toContain("Target tidak ditemukan");
  });
});

describe("the ways in", () => {
  it("the bar's slots open both lists and home's goal row opens its goal", async () => {
    const page = await start(
      book((s) => {
        s.settings.nav = ["goals", "debts"];
      }),
    );
    await page.locator("#nav").getByText("Hutang").click();
    await expect.poll(() => screen(page).locator("h1").textContent()).toBe("Hutang & Piutang");
    await page.locator("#nav").getByText("Target").click();
    await expect.poll(() => screen(page).locator("h1").textContent()).toBe("Target Tabungan");
    await page.locator("#nav").getByText("Beranda").click();
    await page
      .locator(".card", { hasText: "Target tabungan" })
      .getByRole("button", { name: /Dana Darurat/ })
      .click();
    await expect.poll(() => screen(page).locator("h1").textContent()).toBe("Dana Darurat");
  });
});

describe("debt screens", () => {
  it("shows both tiles, the tabs and the rows; hidden wallets' debts only while their list is open", async () => {
    const page = await start();
    await toDebts(page);
    const tiles = await screen(page).locator(".gd-tiles").innerText();
    expect(tiles).toMatch(/Hutang saya\s+Rp1\.000\.000/);
    expect(tiles).toMatch(/Piutang \(orang lain\)\s+Rp800\.000/);
    const text = await screen(page).innerText();
    expect(text).toContain("Pak Budi");
    expect(text).toContain("Lewat tempo 1 Mar");
    expect(text).toContain("Lunas 2 Mar");
    expect(text).not.toContain("Om Rahasia");
    expect(await screen(page).locator(".gd-done").count()).toBe(1);

    await screen(page).getByRole("tab", { name: "Piutang" }).click();
    expect(await screen(page).locator(".list").innerText()).toContain("Bu Sri");
    expect(await screen(page).getByRole("tab", { name: "Piutang" }).getAttribute("aria-selected")).toBe(
      "true",
    );

    // the hidden list opened: the record and its sum come in
    await page.evaluate(() => {
      globalThis.__pundira.HW.open = true;
      globalThis.__pundira.UI.refresh();
    });
    expect(await screen(page).locator(".gd-tiles").innerText()).toMatch(/Hutang saya\s+Rp5\.000\.000/);
    // its detail opens from its id all the same
    await page.evaluate(() => {
      globalThis.__pundira.HW.open = false;
      globalThis.__pundira.UI.go("debt", { id: "d4" });
    });
    expect(await screen(page).innerText()).toContain("Om Rahasia");
  });

  it("a loan's detail shares a polite reminder; a settled debt offers no payment", async () => {
    const page = await start();
    await page.evaluate(() => {
      globalThis.__shared = [];
      globalThis.__pundira.Native.share = async (t: string) => {
        globalThis.__shared.push(t);
      };
    });
    await toDebts(page);
    await screen(page).getByRole("tab", { name: "Piutang" }).click();
    await screen(page)
      .getByRole("button", { name: /Bu Sri/ })
      .click();
    const detail = await screen(page).innerText();
    expect(detail).toMatch(/Sisa piutang\s+Rp800\.000/);
    expect(detail).toMatch(/Catatan\s+untuk sekolah/);
    await screen(page).getByRole("button", { name: "Kirim pengingat sopan" }).click();
    expect(await page.evaluate(() => globalThis.__shared)).toEqual([
      "Halo Bu Sri, mohon maaf mengingatkan pinjaman sebesar Rp800.000 yang jatuh tempo 10 April 2026. Terima kasih banyak 🙏",
    ]);
    await page.evaluate(() => globalThis.__pundira.UI.go("debt", { id: "d3" }));
    expect(await screen(page).innerText()).toMatch(/Sisa hutang\s+Lunas/);
    expect(await screen(page).getByRole("button", { name: "Bayar cicilan / lunasi" }).count()).toBe(0);
  });

  it("in a plain browser the reminder is copied, with its toast", async () => {
    const page = await start();
    await opened?.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.evaluate(() => {
      // no share sheet in this browser
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
      globalThis.__pundira.UI.go("debt", { id: "d2" });
    });
    await screen(page).getByRole("button", { name: "Kirim pengingat sopan" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Teks disalin, tinggal tempel di WhatsApp");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Halo Bu Sri, mohon maaf/);
  });
});

/** Types an amount into the money field labelled `label` of the sheet on top. */
async function amount(page: Page, label: string, value: string) {
  const f = top(page).getByRole("textbox", { name: label, exact: true });
  await f.fill("");
  await f.pressSequentially(value);
}

/** The balance of a wallet as the wallet picker shows it, read from the sheet's wallet button. */
async function pickerBalance(page: Page, id: string): Promise<string> {
  await top(page)
    .getByRole("button", { name: /Dompet/ })
    .first()
    .click();
  const row = top(page).locator(`[data-a="pick"][data-v="${id}"]`);
  const text = (await row.locator(".row-r").textContent()) ?? "";
  await row.click();
  return text.trim();
}

async function openGoal(page: Page, name: RegExp) {
  await toGoals(page);
  await screen(page).getByRole("button", { name }).click();
}

/** Opens the transaction written last with this note from the history screen, as a person would. */
async function openFromHistory(page: Page, note: string) {
  await page.locator("#nav").getByText("Riwayat").click();
  await page.locator("#content .txn", { hasText: note }).first().click();
  await expect.poll(() => top(page).locator(".sh-title").textContent()).toBe("Ubah Transaksi");
}

describe("goal forms", () => {
  it("a deposit and a withdrawal move the goal and the wallet by the same amount", async () => {
    const page = await start();
    await openGoal(page, /Umroh/);
    await screen(page).getByRole("button", { name: "Setor" }).click();
    expect(await top(page).locator(".sh-title").textContent()).toBe("Setor ke Umroh");
    await amount(page, "Jumlah", "500000");
    expect(await pickerBalance(page, "w1")).toBe("Rp2.000.000");
    await top(page).getByRole("button", { name: "Setor", exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Disetor Rp500.000");
    expect(await screen(page).locator(".gd-saved").textContent()).toBe("Rp8.000.000");

    await screen(page).getByRole("button", { name: "Ambil" }).click();
    expect(await top(page).locator(".sh-title").textContent()).toBe("Ambil dari Umroh");
    // more than is saved is refused and the sheet stays
    await amount(page, "Jumlah", "8000001");
    await top(page).getByRole("button", { name: "Ambil", exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Melebihi jumlah yang terkumpul");
    await amount(page, "Jumlah", "200000");
    // the deposit left the wallet; picking it keeps the typed amount
    expect(await pickerBalance(page, "w1")).toBe("Rp1.500.000");
    expect(await top(page).getByRole("textbox", { name: "Jumlah", exact: true }).inputValue()).toBe(
      "200.000",
    );
    await top(page).getByRole("button", { name: "Ambil", exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Diambil Rp200.000");
    expect(await screen(page).locator(".gd-saved").textContent()).toBe("Rp7.800.000");
    const history = await screen(page).locator(".list").innerText();
    expect(history).toMatch(/Penarikan[\s\S]*-Rp200\.000[\s\S]*Setoran[\s\S]*\+Rp500\.000/);

    const s = await S(page);
    const linked = s.txns.filter((t) => t.goalId === "g1");
    expect(linked).toMatchObject([
      {
        type: "exp",
        catId: "c_goal_out",
        amount: 500_000,
        walletId: "w1",
        note: "Setor: Umroh",
        date: "2026-03-15",
      },
      { type: "inc", catId: "c_goal_in", amount: 200_000, walletId: "w1", note: "Ambil: Umroh" },
    ]);
    const contributions = s.goals[0].contributions.slice(2);
    expect(contributions.map((c) => [c.amount, c.txnId])).toEqual([
      [500_000, linked[0].id],
      [-200_000, linked[1].id],
    ]);
    await screen(page).getByRole("button", { name: "Setor" }).click();
    expect(await pickerBalance(page, "w1")).toBe("Rp1.700.000");
  });

  it("editing or deleting the linked entry in the transaction form moves the goal back, and undo returns it", async () => {
    const page = await start();
    await openGoal(page, /Umroh/);
    await screen(page).getByRole("button", { name: "Setor" }).click();
    await amount(page, "Jumlah", "500000");
    await top(page).getByRole("button", { name: "Setor", exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Disetor Rp500.000");

    await openFromHistory(page, "Setor: Umroh");
    for (const k of ["C", "4", "5", "0", "000"]) await top(page).locator(`[data-kp="${k}"]`).click();
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Perubahan disimpan");
    await page.locator("#nav").getByText("Beranda").click();
    await openGoal(page, /Umroh/);
    expect(await screen(page).locator(".gd-saved").textContent()).toBe("Rp7.950.000");

    await openFromHistory(page, "Setor: Umroh");
    await top(page).locator('[data-a="del"]').click();
    await page.locator(".dlg .dlg-ok").click();
    await expect.poll(() => toast(page).textContent()).toBe("Transaksi dihapus");
    expect((await S(page)).goals[0].contributions.map((c) => c.amount)).toEqual([5_000_000, 2_500_000]);
    await page.locator(".toast .toast-undo").click();
    expect((await S(page)).goals[0].contributions.map((c) => c.amount)).toEqual([
      5_000_000, 2_500_000, 450_000,
    ]);
  });

  it("creates a goal from a preset, edits it and deletes it from its own screen", async () => {
    const page = await start(
      book((s) => {
        // one period of spending: the emergency fund suggests six times 4.210.000, rounded up
        s.txns.push({
          id: "x",
          type: "exp",
          amount: 4_210_000,
          date: "2026-02-10",
          catId: "c0",
          walletId: "w1",
          createdAt: 1,
        });
      }),
    );
    await toGoals(page);
    await screen(page).getByRole("button", { name: "Tambah target" }).click();
    expect(await top(page).locator(".sh-title").textContent()).toBe("Target Tabungan Baru");
    await top(page).getByRole("button", { name: "Buat Target" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Isi nama dan jumlah target");
    await top(page).getByRole("button", { name: "Dana Darurat" }).click();
    expect(await top(page).getByLabel("Nama target").inputValue()).toBe("Dana Darurat");
    expect(await top(page).getByRole("textbox", { name: "Jumlah yang dibutuhkan" }).inputValue()).toBe(
      "25.300.000",
    );
    await top(page).getByLabel("Target tercapai pada (opsional)").fill("2026-09-15");
    await top(page).getByRole("button", { name: "Buat Target" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Target disimpan");
    const made = (await S(page)).goals[3];
    expect(made).toMatchObject({
      name: "Dana Darurat",
      target: 25_300_000,
      deadline: "2026-09-15",
      icon: "shield",
      color: "#0EA5E9",
      created: "2026-03-15",
    });

    await screen(page).getByRole("button", { name: /Umroh/ }).click();
    await screen(page).getByRole("button", { name: "Ubah" }).click();
    expect(await top(page).locator(".sh-title").textContent()).toBe("Ubah Target");
    await top(page).getByLabel("Nama target").fill("Umroh 2027");
    await top(page).getByRole("button", { name: "Simpan" }).click();
    await expect.poll(() => screen(page).locator("h1").textContent()).toBe("Umroh 2027");

    await screen(page).getByRole("button", { name: "Ubah" }).click();
    await top(page).getByRole("button", { name: "Hapus target" }).click();
    expect(await page.locator(".dlg").innerText()).toContain("Riwayat setoran di target ini ikut terhapus.");
    await page.locator(".dlg .dlg-ok").click();
    await expect.poll(() => toast(page).textContent()).toBe("Target dihapus");
    await expect.poll(() => screen(page).locator("h1").textContent()).toBe("Target Tabungan");
    expect((await S(page)).goals.map((g) => g.name)).toEqual(["Dana Darurat", "Gadget", "Dana Darurat"]);
  });
});

describe("debt forms", () => {
  it("a debt with an opening entry, two payments, paid off, then a deleted payment reopens it", async () => {
    const page = await start();
    await toDebts(page);
    await screen(page).getByRole("button", { name: "Tambah" }).click();
    expect(await top(page).locator(".sh-title").textContent()).toBe("Catat Hutang / Piutang");
    await top(page).getByLabel("Pinjam dari siapa").fill("Mas Joko");
    await amount(page, "Jumlah", "1200000");
    await top(page).getByLabel("Catatan").fill("modal warung");
    await top(page).getByRole("button", { name: "Simpan" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Tersimpan");
    let s = await S(page);
    const d = s.debts[4];
    expect(d).toMatchObject({
      kind: "debt",
      person: "Mas Joko",
      amount: 1_200_000,
      walletId: "w1",
      note: "modal warung",
      date: "2026-03-15",
    });
    expect(s.txns.find((t) => t.debtId === d.id)).toMatchObject({
      type: "inc",
      catId: "c_debt_in",
      amount: 1_200_000,
      note: "Pinjam dari Mas Joko",
    });

    await screen(page)
      .getByRole("button", { name: /Mas Joko/ })
      .click();
    await screen(page).getByRole("button", { name: "Bayar cicilan / lunasi" }).click();
    expect(await top(page).locator(".sh-title").textContent()).toBe("Bayar ke Mas Joko");
    expect(await top(page).innerText()).toContain("Sisa hutang: Rp1.200.000");
    expect(await top(page).getByRole("textbox", { name: "Jumlah dibayar" }).inputValue()).toBe("1.200.000");
    await amount(page, "Jumlah dibayar", "700000");
    await top(page).getByRole("button", { name: "Simpan Pembayaran" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Pembayaran dicatat");
    expect(await screen(page).locator(".gd-big").textContent()).toBe("Rp500.000");

    await screen(page).getByRole("button", { name: "Bayar cicilan / lunasi" }).click();
    // more than remains is recorded as what remains
    await amount(page, "Jumlah dibayar", "900000");
    await top(page).getByRole("button", { name: "Simpan Pembayaran" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Lunas!");
    expect(await screen(page).locator(".gd-big").textContent()).toBe("Lunas");
    expect(await screen(page).getByRole("button", { name: "Bayar cicilan / lunasi" }).count()).toBe(0);
    s = await S(page);
    expect(s.debts[4]).toMatchObject({
      closed: "2026-03-15",
      payments: [{ amount: 700_000 }, { amount: 500_000 }],
    });
    expect(s.txns.filter((t) => t.catId === "c_debt_out").map((t) => t.amount)).toEqual([700_000, 500_000]);

    await openFromHistory(page, "Bayar hutang ke Mas Joko");
    await top(page).locator('[data-a="del"]').click();
    await page.locator(".dlg .dlg-ok").click();
    await expect.poll(() => toast(page).textContent()).toBe("Transaksi dihapus");
    s = await S(page);
    expect(s.debts[4].closed).toBeNull();
    await page.locator("#nav").getByText("Beranda").click();
    await toDebts(page);
    expect(await screen(page).locator(".list").first().innerText()).toContain("Mas Joko");
  });

  it("on the loan tab the form records a loan; its checks keep the sheet open", async () => {
    const page = await start();
    await toDebts(page);
    await screen(page).getByRole("tab", { name: "Piutang" }).click();
    await screen(page).getByRole("button", { name: "Tambah" }).click();
    expect(await top(page).getByRole("tab", { name: "Saya meminjamkan" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    await top(page).getByRole("button", { name: "Simpan" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Isi nama dan jumlah");
    await top(page).getByLabel("Dipinjam oleh siapa").fill("Bu Ani");
    await amount(page, "Jumlah", "250000");
    await top(page).getByLabel("Jatuh tempo").fill("2026-03-01");
    await top(page).getByRole("button", { name: "Simpan" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Jatuh tempo harus setelah tanggal pinjam");
    await top(page).getByLabel("Jatuh tempo").fill("2026-04-01");
    // only noted, no wallet movement
    await top(page).locator("label.sw", { hasText: "Uang keluar dari dompet" }).click();
    expect(
      await top(page)
        .getByRole("button", { name: /Dompet/ })
        .count(),
    ).toBe(0);
    await top(page).getByRole("button", { name: "Simpan" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Tersimpan");
    const s = await S(page);
    expect(s.debts[4]).toMatchObject({
      kind: "loan",
      person: "Bu Ani",
      amount: 250_000,
      due: "2026-04-01",
      walletId: null,
    });
    expect(s.txns).toEqual([]);
    expect(await screen(page).locator(".list").first().innerText()).toContain("Bu Ani");
  });
});

describe("looks", () => {
  it.each(["light", "dark"] as const)("screens in %s", async (scheme) => {
    const page = await start(book(), scheme);
    await toGoals(page);
    await shot(page, `goals-${scheme}`);
    await screen(page).getByRole("button", { name: /Umroh/ }).click();
    await shot(page, `goal-${scheme}`);
    await page.evaluate(() => globalThis.__pundira.UI.root("home"));
    await toDebts(page);
    await shot(page, `debts-${scheme}`);
    await screen(page)
      .getByRole("button", { name: /Pak Budi/ })
      .click();
    await shot(page, `debt-${scheme}`);
    await page.evaluate(() => globalThis.__pundira.UI.go("debt", { id: "d2" }));
    await shot(page, `loan-${scheme}`);
  });

  it("every screen passes the accessibility check in both themes", async () => {
    const page = await start();
    await toGoals(page);
    await checkA11yBothThemes(page, "goals");
    await screen(page).getByRole("button", { name: /Umroh/ }).click();
    await checkA11yBothThemes(page, "goal");
    await page.evaluate(() => globalThis.__pundira.UI.root("home"));
    await toDebts(page);
    await checkA11yBothThemes(page, "debts");
    await screen(page)
      .getByRole("button", { name: /Pak Budi/ })
      .click();
    await checkA11yBothThemes(page, "debt");
    await page.evaluate(() => globalThis.__pundira.UI.go("debt", { id: "d2" }));
    await checkA11yBothThemes(page, "loan");
  });

  /** Each sheet as a person opens it, with what it is called in the shots and the checks. */
  const SHEETS: [string, (page: Page) => Promise<void>][] = [
    [
      "goal-form",
      async (page) => {
        await toGoals(page);
        await screen(page).getByRole("button", { name: "Tambah target" }).click();
      },
    ],
    [
      "goal-edit",
      async (page) => {
        await openGoal(page, /Umroh/);
        await screen(page).getByRole("button", { name: "Ubah" }).click();
      },
    ],
    [
      "goal-in",
      async (page) => {
        await openGoal(page, /Umroh/);
        await screen(page).getByRole("button", { name: "Setor" }).click();
      },
    ],
    [
      "goal-out",
      async (page) => {
        await openGoal(page, /Umroh/);
        await screen(page).getByRole("button", { name: "Ambil" }).click();
      },
    ],
    [
      "debt-form",
      async (page) => {
        await toDebts(page);
        await screen(page).getByRole("button", { name: "Tambah" }).click();
      },
    ],
    [
      "debt-edit",
      async (page) => {
        await toDebts(page);
        await screen(page)
          .getByRole("button", { name: /Pak Budi/ })
          .click();
        await screen(page).getByRole("button", { name: "Ubah" }).click();
      },
    ],
    [
      "debt-pay",
      async (page) => {
        await toDebts(page);
        await screen(page)
          .getByRole("button", { name: /Pak Budi/ })
          .click();
        await screen(page).getByRole("button", { name: "Bayar cicilan / lunasi" }).click();
      },
    ],
  ];

  it.each(SHEETS)("the %s sheet: shots in both themes and the accessibility check", async (name, open) => {
    const page = await start();
    await open(page);
    await top(page).waitFor();
    await checkA11yBothThemes(page, name);
    for (const scheme of ["light", "dark"] as const) {
      await setTheme(page, scheme);
      // the fields' colours ease over to the new theme
      await page.waitForTimeout(400);
      await shot(page, `${name}-${scheme}`);
    }
  });
});
