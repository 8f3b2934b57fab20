/**
 * The ledger screen `ledger` ("Buku Besar"): a bank-statement view of the money of one wallet,
 * all wallets or one category over a pay-cycle period or a chosen range, with its running
 * balance, its edge rows "Saldo awal" / "Saldo akhir", and its export to a spreadsheet. Loaded
 * on first use (register.ts); the state record `ledgerView` (ledger-rules.ts) keeps the choices while
 * the app runs.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { hiddenWalletIds } from "../../core/visibility";
import { csvParts } from "../csv";
import { fmtDate, MONTHS_SHORT, parseD, shiftPeriod } from "../../core/dates";
import { rp } from "../../core/money";
import { segmented } from "../../ui/segmented";
import { Native } from "../../platform/native";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { ledger } from "./register";
import { longRows, visitOf } from "../../ui/long-list";
import { UI } from "../../ui/ui";
import { busy } from "../../ui/busy";
import {
  LEDGER_LIMIT,
  ledgerView,
  type LedgerResult,
  type LedgerRow,
  ledgerCats,
  ledgerData,
  ledgerFileName,
  ledgerLines,
  ledgerRange,
  ledgerWallets,
  shownRows,
} from "./ledger-rules";
import "./ledger.css";
import { act } from "../../ui/registry";

const signed = (n: number) => html`<span class=${n < 0 ? "exp" : ""}>${rp(n)}</span>`;

/** "05 Mei", with "'25" after it when the range crosses a year. */
function day(d: string, twoYears: boolean): TemplateResult {
  const x = parseD(d);
  // A date that cannot be parsed is printed as stored, so the row still shows something and
  // MONTHS_SHORT is not read with NaN.
  if (Number.isNaN(x.getTime())) return html`<span class="lg-d">${d}</span>`;
  return html`<span class="lg-d">
    <b>${String(x.getDate()).padStart(2, "0")}</b>
    <span>${MONTHS_SHORT[x.getMonth()]}${twoYears ? ` ${String(x.getFullYear()).slice(2)}` : ""}</span>
  </span>`;
}

/**
 * Opening or closing line of wallet mode. It is a plain div without an id, so unlike a transaction
 * row it opens nothing.
 */
function edge(label: string, date: string, bal: number, twoYears: boolean): TemplateResult {
  return html`<div class="row lg-row lg-edge">
    ${day(date, twoYears)}
    <span class="row-b"><span class="row-t">${label}</span></span>
    <span class="lg-r"><b class="num">${signed(bal)}</b></span>
  </div>`;
}

/**
 * One transaction as a button. The tap finds the entry through data-id, so x.id has to stay the
 * transaction's own id.
 */
function row(x: LedgerRow, wallet: boolean, twoYears: boolean): TemplateResult {
  // The ledger rules fill at most one side of a row, so a positive x.in decides the sign and the
  // other case shows x.out.
  const amount =
    x.in > 0 ? html`<b class="num inc">+${rp(x.in)}</b>` : html`<b class="num exp">-${rp(x.out)}</b>`;
  return html`<button type="button" class="row lg-row" data-a=${act("entryEdit")} data-id=${x.id}>
    ${day(x.date, twoYears)}
    <span class="row-b">
      <bdi class="row-t">${x.title}</bdi>
      ${x.sub ? html`<bdi class="row-s">${x.sub}</bdi>` : nothing}
    </span>
    <span class="lg-r">
      ${amount}
      <span class="lg-bal num">${wallet ? "Saldo " : "Akumulasi "}${signed(x.bal)}</span>
    </span>
  </button>`;
}

/**
 * Draws the picker from the choice in ledgerView. Run it after ledgerData, which replaces a wallet
 * or category no longer offered with "all" or the first category.
 */
function selector(): TemplateResult {
  if (ledgerView.mode === "cat") {
    const cats = ledgerCats();
    // ledgerCats lists each main category followed by its subs, and filtering by type keeps that
    // order, so the dash alone is enough to show what belongs under what.
    const group = (type: string, label: string) => html`<optgroup label=${label}>
      ${cats
        .filter((c) => c.type === type)
        .map(
          (c) =>
            html`<option value=${c.id} ?selected=${c.id === ledgerView.cat}>${c.parent ? `— ${c.name}` : c.name}</option>`,
        )}
    </optgroup>`;
    // On the first draw .value is set before the options exist and has no effect; ?selected marks
    // the choice then. The wallet picker below needs both for the same reason.
    return html`<select class="lg-pick" name="lgCat" aria-label="Kategori" .value=${ledgerView.cat}>
      ${group("exp", "Pengeluaran")}${group("inc", "Pemasukan")}
    </select>`;
  }
  return html`<select class="lg-pick" name="lgAcc" aria-label="Dompet" .value=${ledgerView.acc}>
    <option value="all" ?selected=${ledgerView.acc === "all"}>Semua dompet</option>
    ${ledgerWallets().map(
      (w) =>
        html`<option value=${w.id} ?selected=${w.id === ledgerView.acc}>${w.archived ? `${w.name} (arsip)` : w.name}</option>`,
    )}
  </select>`;
}

function rangeControls(): TemplateResult {
  const chip = (v: string, label: string) =>
    html`<button type="button" class=${ledgerView.range === v ? "chip on" : "chip"} aria-pressed=${ledgerView.range === v ? "true" : "false"} data-a=${act("ledgerRange")} data-v=${v}>${label}</button>`;
  // In month mode this call also fills an empty ledgerView.period, which Components.month reads
  // further down. The dates come back in order, so the two inputs show the earlier one first even
  // if they were set the other way round.
  const { from, to } = ledgerRange();
  return html`<div class="chips lg-chips">
      ${chip("month", "Per bulan")}${chip("custom", "Rentang tanggal")}
      <button type="button" class="chip lg-sort" data-a=${act("ledgerSort")} aria-label=${ledgerView.desc ? "Urutan: terbaru dulu" : "Urutan: terlama dulu"}>
        ${icon(ledgerView.desc ? "chevron-down" : "chevron-up", "sm")}${ledgerView.desc ? "Terbaru dulu" : "Terlama dulu"}
      </button>
    </div>
    ${
      ledgerView.range === "month"
        ? Components.month(ledgerView.period, "ledgerPeriod")
        : html`<div class="lg-dates">
          <label class="field"><span>Dari</span><input type="date" name="lgFrom" .value=${from} /></label>
          <label class="field"><span>Sampai</span><input type="date" name="lgTo" .value=${to} /></label>
        </div>`
    }`;
}

/**
 * The figures cover every row of the range, not just those drawn: with 1,000 entries the count
 * says 1000 although r.rows holds the latest 400. In category mode r.close is the running total
 * after the last entry.
 */
function figures(r: LedgerResult): TemplateResult {
  const fig = (label: string, value: string, cls = "") =>
    html`<div class="lg-fig"><span>${label}</span><b class="num fit ${cls}">${Components.fit(value)}</b></div>`;
  if (r.mode === "cat") {
    return html`<div class="card lg-figs">
      ${fig("Jumlah transaksi", String(r.count))}
      ${fig(r.type === "inc" ? "Total pemasukan" : "Total pengeluaran", rp(r.close))}
    </div>`;
  }
  return html`<div class="card lg-figs lg-figs4">
    ${fig("Saldo awal", rp(r.open), r.open < 0 ? "exp" : "")}
    ${fig("Saldo akhir", rp(r.close), r.close < 0 ? "exp" : "")}
    ${fig("Total masuk", rp(r.totalIn), "inc")}
    ${fig("Total keluar", rp(r.totalOut), "exp")}
  </div>`;
}

function list(r: LedgerResult): TemplateResult {
  const wallet = r.mode === "wallet";
  // Compares the years of the range's ends, not of the rows: 2024-12-25 to 2025-01-24 puts a year
  // on every date, even if all entries fall in January.
  const twoYears = r.from.slice(0, 4) !== r.to.slice(0, 4);
  // Only category mode stops here. A wallet without entries still has an opening and a closing
  // balance to show, and gets its own line of text at the end.
  if (!wallet && r.count === 0) {
    return Components.empty(
      "book-open",
      "Tidak ada transaksi",
      "Belum ada transaksi di kategori ini pada periode yang dipilih.",
    );
  }
  // render already asked for at most LEDGER_LIMIT rows, so this mainly sets the order. shownRows
  // reverses a copy, leaving r.rows oldest first.
  const rows = shownRows(r, ledgerView.desc);
  // The edges swap with the sort order, so that each balance stands at its own end of the time
  // line: newest first begins with the closing balance.
  const top = ledgerView.desc
    ? edge("Saldo akhir", r.to, r.close, twoYears)
    : edge("Saldo awal", r.from, r.open, twoYears);
  const bottom = ledgerView.desc
    ? edge("Saldo awal", r.from, r.open, twoYears)
    : edge("Saldo akhir", r.to, r.close, twoYears);
  // A new visit of the screen starts with a screenful again.
  const key = [
    visitOf(UI.cur.p),
    ledgerView.mode,
    ledgerView.acc,
    ledgerView.cat,
    r.from,
    r.to,
    ledgerView.desc,
  ].join("|");
  // The list may be drawn in parts. The bottom edge waits until the part holds all the rows;
  // otherwise it would stand in the middle of the list and move as more rows arrive.
  return html`${ROWS.draw(
    key,
    rows,
    (part) => html`<div class="card pad0 list lg-list">
        ${wallet ? top : nothing}
        ${part.map((x) => row(x, wallet, twoYears))}
        ${wallet && part.length === rows.length ? bottom : nothing}
      </div>`,
  )}
    ${
      r.count > LEDGER_LIMIT
        ? html`<p class="lg-note">Menampilkan ${LEDGER_LIMIT} dari ${r.count} baris. Persempit rentang tanggal, atau ekspor ke Excel untuk melihat semuanya.</p>`
        : nothing
    }
    ${wallet && r.count === 0 ? html`<p class="lg-note">Tidak ada transaksi pada periode ini.</p>` : nothing}`;
}

// Up to the limit, the rows are drawn a screenful first and the rest after the paint.
const ROWS = longRows<LedgerRow>(() => UI.render(), { first: 24, step: 32, more: 32, fill: LEDGER_LIMIT });

function render(): TemplateResult {
  // Comes before the controls are drawn, because it corrects ledgerView where a choice no longer
  // exists. The limit saves making rows that are not drawn; totals and balances still take in all
  // of them.
  const r = ledgerData(ledgerView, LEDGER_LIMIT);
  const head = Components.top("Buku Besar", {
    right: html`<button type="button" class="icon-btn" data-a=${act("ledgerExport")} aria-label="Ekspor ke Excel">${icon("file-spreadsheet")}</button>`,
  });
  const mode = segmented(
    "ledgerMode",
    ledgerView.mode,
    [
      ["wallet", "Per dompet"],
      ["cat", "Per kategori"],
    ],
    { label: "Buku besar per", cls: "lg-mode" },
  );
  if (r === "none") {
    return html`<div class="lg">
      ${head}${mode}
      ${Components.empty(
        ledgerView.mode === "cat" ? "layers" : "wallet",
        ledgerView.mode === "cat" ? "Belum ada kategori" : "Belum ada dompet",
        "Buku besar akan terisi setelah ada dompet dan transaksi.",
      )}
    </div>`;
  }
  const hidden = hiddenWalletIds().size > 0;
  return html`<div class="lg">
    ${head}${mode}
    ${selector()}
    ${rangeControls()}
    ${figures(r)}
    <h2 class="sec lg-head">${r.title} · ${fmtDate(r.from)} – ${fmtDate(r.to)}</h2>
    ${list(r)}
    <p class="lg-foot muted small">
      Ketuk baris untuk melihat atau mengubah transaksinya.${hidden ? " Dompet tersembunyi tidak ikut dihitung." : ""}
    </p>
  </div>`;
}

/**
 * The pattern also turns away the empty string a cleared date input gives.
 */
const isDay = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(parseD(v).getTime());

/**
 * Wires the controls after a draw. Assigning onchange replaces the earlier handler, so mounting
 * again on the same element does not make one change run twice. Controls the current mode does not
 * draw are skipped.
 */
function mount(el: HTMLElement): void {
  ROWS.mount(el);
  const on = (name: string, fn: (v: string) => void) => {
    const f = el.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
    if (f) f.onchange = () => fn(f.value);
  };
  on("lgCat", (v) => {
    ledgerView.cat = v;
    UI.render();
  });
  on("lgAcc", (v) => {
    ledgerView.acc = v;
    UI.render();
  });
  // Example: with 2025-05-01 to 2025-05-31 shown, moving the start to 2025-06-10 stores an end
  // before the start. ledgerRange then gives 2025-05-31 to 2025-06-10, and the next change begins
  // from that order. An invalid date changes nothing.
  const setEnd = (end: "from" | "to") => (v: string) => {
    if (!isDay(v)) return;
    // Both ends first take the range now shown, in order; then the changed end moves.
    const r = ledgerRange();
    ledgerView.from = r.from;
    ledgerView.to = r.to;
    ledgerView[end] = v;
    UI.render();
  };
  on("lgFrom", setEnd("from"));
  on("lgTo", setEnd("to"));
}

let exporting = false;

ledger.actions({
  // Only the mode changes; acc and cat are kept apart, so switching back finds the earlier choice
  // again.
  ledgerMode: (el) => {
    ledgerView.mode = el.dataset.v === "cat" ? "cat" : "wallet";
    UI.render();
  },
  ledgerPeriod: (el) => {
    ledgerView.period = shiftPeriod(ledgerView.period, Number(el.dataset.d) || 0);
    UI.render();
  },
  ledgerSort: () => {
    ledgerView.desc = !ledgerView.desc;
    UI.render();
  },
  ledgerRange: (el) => {
    const v = el.dataset.v === "custom" ? "custom" : "month";
    // Going from month to custom starts with the month's dates, replacing older custom ones. It
    // must happen before range is set, or ledgerRange could return those older dates. Tapping
    // custom again keeps the dates.
    if (v === "custom" && ledgerView.range === "month") {
      const r = ledgerRange();
      ledgerView.from = r.from;
      ledgerView.to = r.to;
    }
    ledgerView.range = v;
    UI.render();
  },
  ledgerExport: async () => {
    // Ignores taps while an export runs. Nothing is awaited between this check and setting the
    // flag, so two taps cannot both pass.
    if (exporting) return;
    // Called without a limit, so the file holds every row of the range, beyond the 400 on the
    // screen.
    const r = ledgerData();
    if (r === "none") return UI.toast("Belum ada data untuk diekspor");
    exporting = true;
    const lines = ledgerLines(r);
    // A wallet over many years is written in slices under the busy card.
    const b = lines.length > BUSY_LINES ? busy("Menyiapkan file CSV…") : null;
    try {
      const parts = await csvParts(lines, pause);
      // Takes the busy card away before the file is handed over for saving. The call in finally
      // covers a failure in csvParts, so after a normal run end is called twice.
      b?.end();
      // The leading byte order mark lets Excel read the text as UTF-8.
      await Native.saveFile(ledgerFileName(r), ["\uFEFF", ...parts], "text/csv");
    } finally {
      b?.end();
      // Freed in finally, so a failed or cancelled save does not block the next export.
      exporting = false;
    }
  },
});

/** Lines of the export from which the busy card shows. */
const BUSY_LINES = 5000;
/**
 * A timer rather than a resolved promise: it lets the browser paint and take input between slices,
 * so the busy card can appear.
 */
const pause = () => new Promise<void>((ok) => setTimeout(ok, 0));

ledger.view("ledger", { render, mount });
