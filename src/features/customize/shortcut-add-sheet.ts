/**
 * The "Tambah Pintasan" sheet: every standard shortcut and every linkable record, each row
 * installing or removing its shortcut at a tap, and the way into a new template.
 *
 *   scAddSheet();        // from "Tambah pintasan" on the customise screen
 *   Forms.scAdd?.();     // the same, from anywhere
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { uid } from "../../core/uid";
import { book } from "../../core/state";
import { save } from "../../core/storage";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { type SheetHandle, UI } from "../../ui/ui";
import { isInstalled, type ScTarget, toggleIn } from "./shortcut-edit";
import { SC_DEFS, SC_ITEMS, SC_REFS, type ScGroup, type ScRef } from "./shortcut-rules";
import { haptic } from "./shortcut-run";
import { scTplForm } from "./shortcut-template-form";

/**
 * The order here is the order of the headings in the sheet. A standard shortcut whose group has no
 * row here would not be drawn, since addBody picks SC_DEFS entries group by group.
 */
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

/**
 * The target is spread over data attributes that targetOf later turns back into a target. The half
 * that does not apply is set to `nothing`, for which lit-html leaves the attribute out, so a row
 * carries either a key or a ref with its record id.
 */
function addRow(label: string, ic: string, color: string, t: ScTarget): TemplateResult {
  // Read from the book at draw time, so the mark and `aria-pressed` change only when the body is
  // built again after a toggle.
  const on = isInstalled(book.shortcuts, t);
  const data = "key" in t ? { k: t.key, ref: nothing, rid: nothing } : { k: nothing, ref: t.ref, rid: t.rid };
  return html`<button type="button" class="row sa-row" data-a="shortcutToggle" data-k=${data.k} data-ref=${data.ref} data-rid=${data.rid} aria-pressed=${on ? "true" : "false"}>
    ${Components.ic(ic, color, "sm")}
    <span class="row-b"><span class="row-t">${label}</span></span>
    ${mark(on)}
  </button>`;
}

function addBody(): TemplateResult {
  // The `data-a` names used in this body match the keys of `taps` in scAddSheet. A kind of record
  // with nothing to offer is skipped together with its heading.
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
  // The ref is compared with SC_REFS before the cast, and a ref without a record id is refused, so
  // an incomplete row yields null and the tap does nothing.
  if (ref && rid && (SC_REFS as readonly string[]).includes(ref)) return { ref: ref as ScRef, rid };
  return null;
}

/** Opens the sheet that installs and removes standard shortcuts and links. */
export function scAddSheet(): SheetHandle {
  // The tap handlers refer to `h` before the call that fills it has returned; that works because
  // they run on a later tap, when the constant is set.
  const h: SheetHandle = UI.sheet({
    title: "Tambah Pintasan",
    full: true,
    body: addBody,
    taps: {
      shortcutTemplateNew: () => {
        // This sheet closes before the template form opens; null asks that form for a new template
        // instead of an edit.
        h.close();
        scTplForm(null);
      },
      shortcutDone: () => h.close(),
      shortcutToggle: (el) => {
        const t = targetOf(el);
        if (!t) return;
        // toggleIn returns a new array, so the result must be assigned back. An installed target
        // loses every matching entry, and otherwise one is added at the end with an id from `uid`.
        book.shortcuts = toggleIn(book.shortcuts, t, uid);
        save();
        haptic("light");
        UI.refresh();
      },
    },
  });
  // Rebuilds the whole body from the book's current shortcuts, which is how a toggled row gets its
  // new mark while the sheet stays open.
  h.refresh = () => h.set(addBody());
  return h;
}
