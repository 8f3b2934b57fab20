/**
 * Family notes (`notes`): account and customer numbers, agreements, newest first; and the note
 * sheet (`Forms.noteForm`), which the home screen's notes card opens too.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { fmtDate } from "../../core/dates";
import { book } from "../../core/state";
import type { Id, Note } from "../../core/types";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { formVal } from "../../ui/money-field";
import { act, Forms } from "../../ui/registry";
import { household } from "./register";
import { type SheetHandle, UI } from "../../ui/ui";
import { deleteNote, noteOf, saveNote } from "./note-rules";
import "../../ui/list-screens.css";

function card(n: Note): TemplateResult {
  // Trims for display only: a title of spaces, or none, shows as "Tanpa judul", while the stored
  // title stays as typed.
  const title = String(n.title ?? "").trim();
  return html`<button type="button" class="card mo-note" data-a=${act("noteEdit")} data-id=${n.id}>
    <span class="mo-note-t">${title || "Tanpa judul"}</span>
    ${n.body ? html`<span class="mo-note-b">${n.body}</span>` : nothing}
    <span class="small muted">${fmtDate(n.date)}</span>
  </button>`;
}

function render(): TemplateResult {
  return html`<div class="more">
    ${Components.top("Catatan Keluarga", {
      right: html`<button type="button" class="icon-btn" data-a=${act("noteAdd")} aria-label="Catatan baru">${icon("plus")}</button>`,
    })}
    <p class="small t2 mo-intro">
      Simpan info penting: nomor rekening keluarga (tanpa PIN!), nomor pelanggan PLN/PDAM, rencana keuangan, kesepakatan uang jajan.
    </p>
    ${
      book.notes.length
        ? book.notes.map(card)
        : html`<div class="card">${Components.empty(
            "file-text",
            "Belum ada catatan",
            "Tekan + untuk menulis catatan.",
            html`<button type="button" class="btn btn-primary" data-a=${act("noteAdd")}>Tulis catatan</button>`,
          )}</div>`
    }
  </div>`;
}

household.view("notes", { render });

/** The note sheet: a new note, or the given one (record or id). */
export function openNote(existing?: Note | Id | null): SheetHandle {
  // A record is looked up again by its id, so n is the one now in book.notes. With no argument, or
  // an id that is not found, n is undefined and the sheet becomes one for a new note.
  const n = noteOf(typeof existing === "string" ? existing : existing?.id);
  // The draft the fields are drawn from. Typing never touches n itself, so a sheet closed without
  // saving leaves the note as it was.
  const w = { title: String(n?.title ?? ""), body: String(n?.body ?? "") };
  const f: FormSheet = formSheet({
    title: n ? "Ubah catatan" : "Catatan baru",
    full: true,
    // Copies the fields into the draft; a field that cannot be found keeps its last value. The
    // save tap uses w, not the fields, so it depends on this having run first.
    read: () => {
      w.title = formVal(f.h.el, "title")?.value ?? w.title;
      w.body = formVal(f.h.el, "body")?.value ?? w.body;
    },
    body: () => html`<div class="ff mo-notef">
      <input name="title" type="text" autocomplete="off" placeholder="Judul" aria-label="Judul" .value=${w.title} />
      <textarea name="body" rows="10" placeholder="Tulis di sini..." aria-label="Isi catatan" .value=${w.body}></textarea>
      <button type="button" class="btn btn-primary btn-block ff-main" data-a="save">Simpan</button>
      ${n ? html`<div class="ff-more"><button type="button" class="btn btn-ghost exp" data-a="delete">Hapus</button></div>` : nothing}
    </div>`,
    taps: {
      save: () => {
        // If the note has left book.notes while the sheet was open, the null id makes saveNote add
        // the text as a new note at the front.
        f.commit({ value: saveNote(n && book.notes.includes(n) ? n.id : null, w.title, w.body) });
      },
      delete: async () => {
        // The closed check has to come after the await, since the sheet can close while the
        // question is still open.
        if (!n || !(await UI.confirm("Hapus catatan?")) || f.h.closed) return;
        deleteNote(n.id);
        f.commit();
      },
    },
  });
  return f.h;
}

/**
 * Types only: gives Forms.noteForm the signature of openNote, so callers are checked against it.
 */
declare module "../../ui/registry" {
  interface FormTypes {
    noteForm: typeof openNote;
  }
}

household.form("noteForm", openNote);

household.actions({
  noteAdd: () => {
    Forms.noteForm?.();
  },
  noteEdit: (el) => {
    const id = el.dataset.id;
    // Without this check an id that no longer exists would open an empty sheet for a new note,
    // because openNote treats it like no id.
    if (noteOf(id)) Forms.noteForm?.(id);
  },
});
