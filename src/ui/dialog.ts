/**
 * Centred dialogs: every question the app asks goes through `openDialog`; the usual shapes are
 * thin wrappers over it.
 *
 *   if (await confirm("Hapus dompet?", "Riwayatnya ikut terhapus.")) …      // yes or no
 *   const name = await prompt("Nama panggilan", current);                   // one line, or false
 *   const every = await choose({ title, label, options, current });        // one of a list, or false
 *
 * Text in a message is always characters: bold runs are pieces, never markup.
 */
import { html, render as draw, nothing } from "lit-html";
import { zIndex } from "./frame";
import { focusBack, focusInto, noteOpener, syncLayers } from "./focus";
import { type Content, div, dropOverlay, type Overlay, overlays, slideIn } from "./layers";
import { act } from "./registry";

export const DIALOG_MS = 200;

/**
 * A piece of a message: plain text, or a text run shown bold. Never markup, so a record's name
 * inside a message stays characters. Insights carry their pieces as `{ t, b }`; both forms draw.
 */
export type MsgPiece = string | { b: string } | { t: string; b?: boolean };
export type Msg = string | readonly MsgPiece[];

export interface DialogOpts {
  title: string;
  msg?: Msg;
  /** OK text, "Ya" when not given. */
  ok?: string;
  /** Cancel text, "Batal" when not given; an empty text shows no cancel button. */
  cancel?: string;
  /** OK in the danger colour. */
  danger?: boolean;
  /** Extra content under the message: usually one input field or one choice list. */
  extra?: Content;
  /** Same as `extra` (kept for callers that name it so). */
  body?: Content;
}

/** A message with its bold runs as `<b>` elements around interpolated text. */
export function rich(m: Msg | null | undefined): Content {
  if (m === null || m === undefined) return nothing;
  if (typeof m === "string") return m;
  if (!Array.isArray(m)) return String(m);
  return m.map((p) => {
    if (typeof p === "string") return p;
    if (!p || typeof p !== "object") return "";
    if ("t" in p) return p.b ? html`<b>${String(p.t)}</b>` : String(p.t);
    return html`<b>${String(p.b)}</b>`;
  });
}

function dialogBody(o: DialogOpts): Content {
  const extra = o.extra ?? o.body;
  const cancel = o.cancel ?? "Batal";
  return html`<h2 class="dlg-title">${o.title}</h2>
    ${o.msg?.length ? html`<p class="dlg-msg">${rich(o.msg)}</p>` : nothing}
    ${extra !== undefined && extra !== nothing ? html`<div class="dlg-extra">${extra}</div>` : nothing}
    <div class="dlg-btns">
      ${cancel ? html`<button type="button" class="dlg-btn dlg-cancel" data-a=${act("overlayClose")}>${cancel}</button>` : nothing}
      <button type="button" class=${o.danger ? "dlg-btn dlg-ok danger" : "dlg-btn dlg-ok"} data-a="dialogOk">
        ${o.ok ?? "Ya"}
      </button>
    </div>`;
}

/**
 * A centred dialog. Answers the text of its first input, choice list or multi-line field on OK
 * (true when it has none), false on cancel, backdrop or back button. Only the first answer counts.
 */
export function openDialog(o: DialogOpts): Promise<string | boolean> {
  return new Promise((resolve) => {
    const back = div("dlg-back", zIndex.dialogBack);
    back.dataset.a = "overlayClose";
    const el = div("dlg", zIndex.dialog);
    el.setAttribute("role", "alertdialog");
    el.setAttribute("aria-modal", "true");
    el.setAttribute("aria-label", o.title);
    let done = false;
    const answer = (v: string | boolean) => {
      if (done) return;
      done = true;
      el.inert = true;
      dropOverlay(ov);
      focusBack(ov);
      back.classList.remove("in");
      el.classList.remove("in");
      setTimeout(() => {
        el.remove();
        back.remove();
      }, DIALOG_MS);
      resolve(v);
    };
    const ok = () => {
      const f = el.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
        "input, select, textarea",
      );
      answer(f ? f.value : true);
    };
    const ov: Overlay = { kind: "dialog", el, back, close: () => answer(false), taps: { dialogOk: ok } };
    draw(dialogBody(o), el);
    // Enter in a text field answers as OK does.
    el.addEventListener("keydown", (ev) => {
      const t = ev.target as HTMLElement;
      if (ev.key === "Enter" && t.tagName === "INPUT") {
        ev.preventDefault();
        ok();
      }
    });
    noteOpener(ov);
    document.body.append(back, el);
    overlays.push(ov);
    syncLayers();
    slideIn(back, el);
    const text = el.querySelector<HTMLElement>(
      "input:not([type=checkbox]):not([type=radio]):not([type=button]), textarea",
    );
    if (text) text.focus();
    else focusInto(el);
  });
}

/** A yes/no question; danger style and "Hapus" unless told otherwise. */
export async function confirm(title: string, msg?: Msg, ok = "Hapus", danger = true): Promise<boolean> {
  return (await openDialog({ title, msg, ok, danger })) !== false;
}

/**
 * Asks for one line of text: the text on "Simpan" (possibly empty), false otherwise. The title
 * names the input too, since a placeholder is no label (and most prompts have none).
 */
export function prompt(title: string, value = "", ph = "", kind = "text"): Promise<string | false> {
  const numeric = kind === "number" || kind === "tel";
  const input = html`<input
    class="dlg-input"
    type=${kind}
    .value=${value}
    placeholder=${ph}
    aria-label=${title}
    autocomplete="off"
    inputmode=${numeric ? "numeric" : "text"}
  />`;
  return openDialog({ title, ok: "Simpan", extra: input }).then((v) => (typeof v === "string" ? v : false));
}

export interface ChoiceOpts {
  title: string;
  msg?: Msg;
  /** The list's accessible name. */
  label: string;
  /** The field's name. */
  name?: string;
  /** Value and shown text of each choice, in order. */
  options: readonly (readonly [value: string, text: string])[];
  /** The value marked at opening. */
  current?: string;
  /** With no offered value equal to `current`, mark a "Pilih…" line (answering "") instead. */
  pick?: boolean;
  /** OK text, "Simpan" when not given. */
  ok?: string;
}

/** Asks for one of a list: the chosen value on OK, false otherwise. */
export function choose(o: ChoiceOpts): Promise<string | false> {
  const known = o.options.some(([v]) => v === o.current);
  const list = html`<select class="dlg-input" name=${o.name ?? nothing} aria-label=${o.label}>
    ${o.pick && !known ? html`<option value="" selected disabled>Pilih…</option>` : nothing}
    ${o.options.map(([v, t]) => html`<option value=${v} ?selected=${v === o.current}>${t}</option>`)}
  </select>`;
  return openDialog({ title: o.title, msg: o.msg, extra: list, ok: o.ok ?? "Simpan" }).then((v) =>
    typeof v === "string" ? v : false,
  );
}
