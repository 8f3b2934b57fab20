/**
 * What shortcuts do and the sheets that change them: running one (`runShortcut`, with one-tap
 * templates that record themselves and can be undone), the add sheet, the template form, and
 * the list of the customise screen's "Pintasan" tab. Loaded on first use; the home card that
 * shows the tiles is drawn by the start bundle (shortcut-card.ts).
 *
 *   runShortcut(book.shortcuts[0]);   // "Catat pengeluaran": the transaction form, type expense
 *   Forms.scAdd?.();               // the add sheet
 *   Forms.scTpl?.(null);           // a new template
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { Native } from "../../platform/native";
import { today } from "../../core/dates";
import { defaultShortcuts } from "../../core/defaults";
import { uid } from "../../core/uid";
import { cat, mem, wal } from "../../core/lookups";
import { rp } from "../../core/money";
import { learnFrom } from "../../core/quick";
import { book } from "../../core/state";
import { save } from "../../core/storage";
import type { Id, Shortcut } from "../../core/types";
import { incomePreset } from "../bills";
import { budgetAlert } from "../entry";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { segmented } from "../../ui/segmented";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { formVal, money, readMoney } from "../../ui/money-field";
import { Pick } from "../../ui/pick";
import { act, actionNamed, Forms, TOOLS } from "../../ui/registry";
import { customize } from "./register";
import { openPage } from "../../ui/shell-actions";
import { type SheetHandle, UI } from "../../ui/ui";
import { HOME_DEFS, layoutOf, saveLayout } from "./layout";
import {
  isInstalled,
  moveIn,
  type ScTarget,
  TPL_NAME_MAX,
  TPL_NOTE_MAX,
  type TplWork,
  toggleIn,
  tplLook,
  tplPlan,
  tplRefusal,
  tplShortcut,
  tplWork,
} from "./shortcut-edit";
import {
  SC_DEFS,
  SC_ITEMS,
  SC_REFS,
  type ScDef,
  type ScGroup,
  type ScRef,
  scDef,
  scInfo,
} from "./shortcut-rules";
import "./shortcuts.css";

function haptic(kind: "light" | "success"): void {
  try {
    Native.haptic(kind);
  } catch {
    /* no haptics here */
  }
}

function runStd(d: ScDef): void {
  const r = d.run;
  if (r.t === "txn") Forms.txn?.(null, { type: r.type });
  else if (r.t === "bill") Forms.recurring?.(null);
  else if (r.t === "income") Forms.recurring?.(null, incomePreset());
  else if (r.t === "page") openPage(r.id);
  else if (r.t === "tool") {
    // A calculator not in this build yet: its page, where the others are.
    if (TOOLS[r.name]) TOOLS[r.name]();
    else openPage("tools");
  } else actionNamed(r.name)?.(document.createElement("button"), new Event("click"));
}

/** Runs a shortcut: its standard action, its linked record's screen, or its template. */
export function runShortcut(sc: Shortcut | null | undefined): void {
  if (!sc) return;
  if (sc.kind === "std") {
    const d = scDef(sc.key);
    if (d) runStd(d);
    else UI.toast("Pintasan ini sudah tidak berlaku");
    return;
  }
  if (sc.kind === "item") {
    if (!scInfo(sc).usable || !sc.ref) {
      UI.toast('Isinya sudah dihapus. Buang pintasan ini lewat "Atur".');
      return;
    }
    UI.go(sc.ref, { id: sc.rid });
    return;
  }
  const plan = tplPlan(sc, today(), Date.now(), uid);
  if (plan.kind === "noWallet") {
    UI.toast("Buat dompet dulu, ya.");
    Forms.wallet?.(null);
    return;
  }
  if (plan.kind === "form") {
    Forms.txn?.(null, plan.preset);
    return;
  }
  const t = plan.txn;
  book.txns.push(t);
  learnFrom(t);
  save();
  haptic("success");
  UI.refresh();
  void Native.scheduleAll();
  const alert = budgetAlert(t);
  const name = typeof sc.name === "string" && sc.name.trim() ? sc.name.trim() : scInfo(sc).label;
  UI.toast(alert ?? `${name} ${rp(t.amount)} tercatat`, () => {
    const i = book.txns.indexOf(t);
    if (i < 0) return;
    book.txns.splice(i, 1);
    save();
    UI.refresh();
    void Native.scheduleAll();
  });
}

// ---------- the add sheet ----------

const GROUPS: readonly [ScGroup, string][] = [
  ["Catat", "Tombol catat"],
  ["Halaman", "Buka halaman"],
  ["Kalkulator", "Kalkulator"],
  ["Lainnya", "Lainnya"],
];

function mark(on: boolean): TemplateResult {
  return on
    ? html`<span class="sa-mark on">${icon("check", "xs")} Terpasang</span>`
    : html`<span class="sa-mark">+ Pasang</span>`;
}

function addRow(label: string, ic: string, color: string, t: ScTarget): TemplateResult {
  const on = isInstalled(book.shortcuts, t);
  const data = "key" in t ? { k: t.key, ref: nothing, rid: nothing } : { k: nothing, ref: t.ref, rid: t.rid };
  return html`<button type="button" class="row sa-row" data-a="shortcutToggle" data-k=${data.k} data-ref=${data.ref} data-rid=${data.rid} aria-pressed=${on ? "true" : "false"}>
    ${Components.ic(ic, color, "sm")}
    <span class="row-b"><span class="row-t">${label}</span></span>
    ${mark(on)}
  </button>`;
}

function addBody(): TemplateResult {
  return html`<div class="sa">
    <button type="button" class="card sa-tpl" data-a="shortcutTemplateNew">
      ${Components.ic("zap", "#6366F1")}
      <span class="row-b">
        <b>Transaksi cepat buatan sendiri</b>
        <span class="row-s">Mis. Parkir 2rb, Bensin 30rb, Jajan anak. Bisa dicatat sekali ketuk.</span>
      </span>
      ${icon("chevron-right", "sm")}
    </button>
    ${GROUPS.map(
      ([g, title]) => html`<h3 class="sec">${title}</h3>
        <div class="card pad0 list">
          ${SC_DEFS.filter((d) => d.group === g).map((d) => addRow(d.label, d.icon, d.color, { key: d.key }))}
        </div>`,
    )}
    ${SC_REFS.map((ref) => {
      const def = SC_ITEMS[ref];
      const recs = def.offered();
      if (!recs.length) return nothing;
      return html`<h3 class="sec">Langsung ke ${def.type.toLowerCase()}</h3>
        <div class="card pad0 list">${recs.map((r) => addRow(r.label, r.icon, r.color, { ref, rid: r.id }))}</div>`;
    })}
    <button type="button" class="btn btn-primary btn-block sa-done" data-a="shortcutDone">Selesai</button>
  </div>`;
}

function targetOf(el: HTMLElement): ScTarget | null {
  const { k, ref, rid } = el.dataset;
  if (k) return { key: k };
  if (ref && rid && (SC_REFS as readonly string[]).includes(ref)) return { ref: ref as ScRef, rid };
  return null;
}

/** Opens the sheet that installs and removes standard shortcuts and links. */
export function scAddSheet(): SheetHandle {
  const h: SheetHandle = UI.sheet({
    title: "Tambah Pintasan",
    full: true,
    body: addBody,
    taps: {
      shortcutTemplateNew: () => {
        h.close();
        scTplForm(null);
      },
      shortcutDone: () => h.close(),
      shortcutToggle: (el) => {
        const t = targetOf(el);
        if (!t) return;
        book.shortcuts = toggleIn(book.shortcuts, t, uid);
        save();
        haptic("light");
        UI.refresh();
      },
    },
  });
  h.refresh = () => h.set(addBody());
  return h;
}

// ---------- the template form ----------

const TYPES = [
  ["exp", "Pengeluaran"],
  ["inc", "Pemasukan"],
  ["trf", "Transfer"],
] as const;

function chooser(tap: string, caption: string, chip: TemplateResult, name: string): TemplateResult {
  return html`<button type="button" class="row st-ch" data-a=${tap}>
    ${chip}
    <span class="row-b"><span class="row-s">${caption}</span><span class="row-t">${name}</span></span>
  </button>`;
}

const soft = (ic: string) => html`<span class="ic ic-sm ic-soft">${icon(ic, "sm")}</span>`;

function tplBody(w: TplWork, editing: boolean): TemplateResult {
  const t = w.tpl;
  const look = tplLook(w);
  const trf = t.type === "trf";
  const wl = wal(t.walletId);
  const walletCh = chooser(
    "stWallet",
    t.type === "inc" ? "Masuk ke" : "Dari",
    Components.ic(wl.icon, wl.color, "sm"),
    wl.name,
  );
  let pair: TemplateResult;
  if (trf) {
    const to = t.toWalletId ? wal(t.toWalletId) : null;
    pair = html`${walletCh}${chooser("stTo", "Ke", to ? Components.ic(to.icon, to.color, "sm") : soft("arrow-right"), to ? to.name : "Pilih")}`;
  } else {
    const c = t.catId ? cat(t.catId) : null;
    pair = html`${chooser("stCat", "Kategori", c ? Components.ic(c.icon, c.color, "sm") : soft("layers"), c ? c.name : "Pilih")}${walletCh}`;
  }
  const m = t.memberId ? mem(t.memberId) : undefined;
  const who = m ? m.name : "Keluarga (bersama)";
  return html`<div class="ff st">
    ${segmented("stType", t.type, TYPES, { label: "Jenis transaksi" })}
    <div class="st-name">
      <button type="button" class="st-look" data-a="shortcutSheetLook" aria-label="Ganti ikon dan warna">
        ${Components.ic(look.icon, look.color, "lg")}<span class="st-pen" aria-hidden="true">${icon("pencil", "xs")}</span>
      </button>
      <label class="field">
        <span>Nama pintasan</span>
        <input name="name" type="text" maxlength=${TPL_NAME_MAX} autocomplete="off" placeholder="mis. Parkir, Bensin, Jajan anak" .value=${w.name} />
      </label>
    </div>
    <label class="field"><span>Jumlah (boleh kosong)</span>${money("amount", t.amount)}</label>
    <p class="ff-help">Kosongkan jika jumlahnya berubah-ubah. Nanti diisi saat mencatat.</p>
    <div class="st-pair">${pair}</div>
    ${trf ? nothing : html`<div class="card pad0">${chooser("stMem", "Anggota", soft("user"), who)}</div>`}
    <label class="field">
      <span>Catatan transaksi (opsional)</span>
      <input name="note" type="text" maxlength=${TPL_NOTE_MAX} autocomplete="off" placeholder="Jika kosong, memakai nama pintasan" .value=${t.note} />
    </label>
    <div class="card pad0 list">
      ${Components.sw("instant", w.instant, "Catat langsung sekali ketuk", `Tanpa membuka formulir. Perlu jumlah${trf ? " dan dompet tujuan." : " dan kategori."}`)}
    </div>
    <button type="button" class="btn btn-primary btn-block ff-main" data-a="shortcutSheetSave">Simpan pintasan</button>
    ${
      editing
        ? html`<div class="ff-more">
            <button type="button" class="btn btn-ghost exp" data-a="shortcutSheetDelete">${icon("trash-2", "sm")} Buang pintasan</button>
          </div>`
        : nothing
    }
  </div>`;
}

function readTpl(root: HTMLElement, w: TplWork): void {
  const name = formVal(root, "name");
  if (name) w.name = name.value;
  const amount = formVal(root, "amount");
  if (amount) w.tpl.amount = readMoney(amount);
  const note = formVal(root, "note");
  if (note) w.tpl.note = note.value;
  const sw = formVal(root, "instant");
  if (sw) w.instant = sw.checked;
}

/** Opens the template form for a template shortcut (or a new one). */
export function scTplForm(sc?: Shortcut | null): SheetHandle | undefined {
  if (!tplWork(null).tpl.walletId) {
    UI.toast("Buat dompet dulu, ya.");
    return Forms.wallet?.(null);
  }
  const editing = sc && sc.kind === "tpl" ? sc : null;
  const before = editing ? structuredClone(editing) : null;
  const w = tplWork(editing);
  const f: FormSheet = formSheet({
    title: editing ? "Ubah Transaksi Cepat" : "Transaksi Cepat Baru",
    full: true,
    cls: "st-sheet",
    body: () => tplBody(w, !!editing),
    read: () => readTpl(f.h.el, w),
    taps: {
      stType: (el) => {
        const v = el.dataset.v;
        if ((v === "exp" || v === "inc" || v === "trf") && v !== w.tpl.type) {
          w.tpl.type = v;
          w.tpl.catId = null;
        }
        f.redraw();
      },
      shortcutSheetLook: () => {
        const look = tplLook(w);
        void Pick.iconColor(look.icon, look.color).then((r) => {
          if (f.h.closed || !r) return;
          w.icon = r.icon;
          w.color = r.color;
          w.ownLook = true;
          f.redraw();
        });
      },
      stCat: () => {
        void Pick.category(w.tpl.type === "inc" ? "inc" : "exp", w.tpl.catId).then((id) => {
          if (f.h.closed) return;
          if (id) {
            w.tpl.catId = id;
            if (!w.name.trim()) w.name = cat(id).name.slice(0, TPL_NAME_MAX);
          }
          f.redraw();
        });
      },
      stWallet: () => {
        void Pick.wallet(w.tpl.walletId).then((id) => {
          if (f.h.closed) return;
          if (id) w.tpl.walletId = id;
          if (w.tpl.toWalletId === w.tpl.walletId) w.tpl.toWalletId = null;
          f.redraw();
        });
      },
      stTo: () => {
        void Pick.wallet(w.tpl.toWalletId, "Transfer ke", w.tpl.walletId).then((id) => {
          if (f.h.closed) return;
          if (id) w.tpl.toWalletId = id;
          if (w.tpl.toWalletId === w.tpl.walletId) w.tpl.toWalletId = null;
          f.redraw();
        });
      },
      stMem: () => {
        void Pick.member(w.tpl.memberId).then((id) => {
          if (f.h.closed) return;
          w.tpl.memberId = id ?? null;
          f.redraw();
        });
      },
      shortcutSheetSave: () => {
        w.name = w.name.trim();
        w.tpl.note = w.tpl.note.trim();
        const no = tplRefusal(w);
        if (no) return f.refuse(no);
        const i = editing ? book.shortcuts.findIndex((x) => x.id === editing.id) : -1;
        const saved = tplShortcut(w, i >= 0 ? book.shortcuts[i].id : uid());
        const list = book.shortcuts.slice();
        if (i >= 0) list[i] = { ...list[i], ...saved };
        else list.push(saved);
        book.shortcuts = list;
        f.commit({ value: saved.id, toast: "Pintasan disimpan", haptic: true });
      },
      shortcutSheetDelete: () => {
        if (!editing || !before) return f.h.close();
        book.shortcuts = book.shortcuts.filter((x) => x.id !== editing.id);
        f.commit({
          toast: "Pintasan dibuang",
          undo: () => {
            book.shortcuts = [...book.shortcuts, structuredClone(before)];
            save();
            UI.refresh();
          },
        });
      },
    },
  });
  return f.h;
}

// ---------- the customise screen's shortcuts tab ----------

function listRow(sc: Shortcut, i: number, n: number): TemplateResult {
  const l = scInfo(sc);
  const second = l.sub ? `${l.kind} · ${l.sub}` : l.kind;
  const face = html`${Components.ic(l.icon, l.color, "sm")}
    <span class="row-b"><span class="row-t">${l.label}</span>${second ? html`<span class="row-s">${second}</span>` : nothing}</span>`;
  return html`<div class=${l.usable ? "row cz-row" : "row cz-row sc-gone"}>
    ${
      sc.kind === "tpl"
        ? html`<button type="button" class="cz-face" data-a=${act("shortcutEdit")} data-id=${sc.id}><span class="sr-only">Ubah </span>${face}</button>`
        : html`<span class="cz-face">${face}</span>`
    }
    <button type="button" class="icon-btn" data-a=${act("shortcutMove")} data-id=${sc.id} data-d="-1" aria-label=${`Naikkan ${l.label}`} ?disabled=${i === 0}>${icon("chevron-up", "sm")}</button>
    <button type="button" class="icon-btn" data-a=${act("shortcutMove")} data-id=${sc.id} data-d="1" aria-label=${`Turunkan ${l.label}`} ?disabled=${i === n - 1}>${icon("chevron-down", "sm")}</button>
    <button type="button" class="icon-btn" data-a=${act("shortcutDelete")} data-id=${sc.id} aria-label=${`Buang ${l.label}`}>${icon("x", "sm")}</button>
  </div>`;
}

/** The body of the customise screen's "Pintasan" tab. */
export function scTab(): TemplateResult {
  const list = book.shortcuts;
  const cardHidden = layoutOf("home", HOME_DEFS).hidden.has("shortcuts");
  return html`<p class="cz-help">
      Pintasan tampil di kartu "Pintasan" di Beranda. Buat <b>Transaksi cepat</b> untuk hal yang sering dicatat, misalnya Parkir 2rb.
    </p>
    ${
      cardHidden
        ? html`<div class="card cz-warn" role="status">
            <span class="row-b">Kartu Pintasan sedang disembunyikan dari Beranda.</span>
            <button type="button" class="btn btn-sm btn-primary" data-a=${act("customizeShowShortcuts")}>Tampilkan</button>
          </div>`
        : nothing
    }
    ${
      list.length
        ? html`<div class="card pad0 list cz-list">${list.map((sc, i) => listRow(sc, i, list.length))}</div>`
        : html`<p class="card muted">Belum ada pintasan.</p>`
    }
    <button type="button" class="btn btn-soft btn-block" data-a=${act("shortcutAdd")}>${icon("plus", "sm")} Tambah pintasan</button>
    <button type="button" class="btn btn-ghost btn-block cz-reset" data-a=${act("shortcutReset")}>${icon("rotate-ccw", "sm")} Kembalikan pintasan bawaan</button>`;
}

declare module "../../ui/registry" {
  interface FormTypes {
    scAdd: typeof scAddSheet;
    scTpl: typeof scTplForm;
  }
}

customize.form("scAdd", scAddSheet);
customize.form("scTpl", scTplForm);

const byId = (id: Id | undefined) => book.shortcuts.find((x) => x.id === id);

customize.actions({
  shortcutRun: (el) => {
    const id = el.dataset.id;
    if (id) runShortcut(byId(id));
  },
  shortcutAdd: () => {
    scAddSheet();
  },
  shortcutEdit: (el) => {
    const sc = byId(el.dataset.id);
    if (sc?.kind === "tpl") scTplForm(sc);
  },
  shortcutDelete: (el) => {
    const i = book.shortcuts.findIndex((x) => x.id === el.dataset.id);
    if (i < 0) return;
    const gone = book.shortcuts[i];
    book.shortcuts = book.shortcuts.filter((_, j) => j !== i);
    save();
    UI.render();
    UI.toast("Pintasan dibuang", () => {
      const list = book.shortcuts.slice();
      list.splice(Math.min(i, list.length), 0, gone);
      book.shortcuts = list;
      save();
      UI.refresh();
    });
  },
  shortcutMove: (el) => {
    const list = moveIn(book.shortcuts, el.dataset.id, Number(el.dataset.d));
    if (!list) return;
    book.shortcuts = list;
    save();
    UI.render();
  },
  shortcutReset: async () => {
    const yes = await UI.confirm(
      "Kembalikan pintasan bawaan?",
      "Pintasan buatan Anda akan diganti dengan susunan awal.",
      "Kembalikan",
      true,
    );
    if (!yes) return;
    book.shortcuts = defaultShortcuts();
    save();
    UI.refresh();
  },
  customizeShowShortcuts: () => {
    const { order, hidden } = layoutOf("home", HOME_DEFS);
    hidden.delete("shortcuts");
    saveLayout("home", HOME_DEFS, order, hidden);
    UI.render();
  },
});
