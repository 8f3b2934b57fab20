/**
 * Family members (`members`): who spent what this period, and the member sheet
 * (`Forms.memberForm`) to add, rename, recolour or delete one. Deleting keeps the entries; they
 * then belong to the whole family ("Keluarga (bersama)").
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { rp } from "../../core/money";
import { safeColor } from "../../core/safe-values";
import { book } from "../../core/state";
import type { Id, Member } from "../../core/types";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { formVal } from "../../ui/money-field";
import { act, Forms } from "../../ui/registry";
import { household } from "./register";
import { styleMap } from "../../ui/style-map";
import { type SheetHandle, UI } from "../../ui/ui";
import {
  deleteMember,
  MEMBER_NAME_MAX,
  MEMBER_SWATCHES,
  memberRefusal,
  saveMember,
  spentByMember,
  startColor,
} from "./member-rules";
import "../../ui/list-screens.css";

function render(): TemplateResult {
  // Worked out once per drawing. A member without reportable expenses in the period is missing
  // from the map, hence the fallback to 0 in the row.
  const spent = spentByMember();
  return html`<div class="more">
    ${Components.top("Anggota Keluarga", {
      right: html`<button type="button" class="icon-btn" data-a=${act("memberAdd")} aria-label="Tambah anggota">${icon("plus")}</button>`,
    })}
    <p class="small t2 mo-intro">Tandai siapa yang bertransaksi, lalu lihat pengeluaran tiap anggota di Laporan.</p>
    ${
      book.members.length
        ? html`<div class="card pad0 list">
          ${book.members.map(
            (m) => html`<button type="button" class="row" data-a=${act("memberEdit")} data-id=${m.id}>
              ${Components.ic("user", m.color)}
              <span class="row-b"><span class="row-t">${m.name}</span><span class="row-s num">Bulan ini ${rp(spent.get(m.id) ?? 0)}</span></span>
              <span class="muted">${icon("pencil", "sm")}</span>
            </button>`,
          )}
        </div>`
        : html`<p class="muted mo-center mo-hint">Belum ada anggota.</p>`
    }
  </div>`;
}

household.view("members", { render });

/** The member sheet: a new member, or the given one (record or id). */
export function openMember(existing?: Member | Id | null): SheetHandle {
  // A record is reduced to its id and looked up again, so the sheet works on the object now in the
  // book and not on a copy the caller may hold. An id that is not found leaves `m` undefined, and
  // the sheet opens for a new member.
  const id = typeof existing === "string" ? existing : existing?.id;
  const m = id ? book.members.find((x) => x.id === id) : undefined;
  // The working copy: name and colour change here and reach the member on save. With 3 members in
  // the book a new one starts with `COLORS[3]`, the fourth swatch.
  const w = { name: m?.name ?? "", color: startColor(m) };
  const f: FormSheet = formSheet({
    title: m ? "Ubah anggota" : "Anggota baru",
    read: () => {
      // The fallback applies when the field is missing, not when it is empty. A cleared field has
      // to come through as "", or the old name would return and `memberRefusal` could not object.
      w.name = formVal(f.h.el, "name")?.value ?? w.name;
    },
    // A swatch is marked when its text equals `w.color` exactly, so a member whose colour is not
    // among those offered has none marked and keeps that colour until another is tapped.
    body: () => html`<div class="ff">
      <label class="field">
        <span>Nama / panggilan</span>
        <input name="name" type="text" maxlength=${MEMBER_NAME_MAX} autocomplete="off" placeholder="mis. Kakak, Adik, Nenek" .value=${w.name} />
      </label>
      <div class="field">
        <span class="field-l" id="mf-color">Warna</span>
        <div class="mo-swatches" role="group" aria-labelledby="mf-color">
          ${MEMBER_SWATCHES.map(
            (c) => html`<button type="button" class=${c === w.color ? "mo-sw on" : "mo-sw"}
              style=${styleMap({ "--sw": safeColor(c) })} data-a="color" data-v=${c}
              aria-label=${`Warna ${c}`} aria-pressed=${c === w.color ? "true" : "false"}><span></span></button>`,
          )}
        </div>
      </div>
      <button type="button" class="btn btn-primary btn-block ff-main" data-a="save">Simpan</button>
      ${m ? html`<div class="ff-more"><button type="button" class="btn btn-ghost exp" data-a="delete">Hapus anggota</button></div>` : nothing}
    </div>`,
    taps: {
      color: (el) => {
        // Changes the working copy; the redraw then moves the mark to the tapped swatch.
        if (el.dataset.v) w.color = el.dataset.v;
        f.redraw();
      },
      save: () => {
        // The name is checked before the save, so a blank one leaves the book untouched.
        const no = memberRefusal(w.name);
        if (no) return f.refuse(no);
        // `includes` compares by identity. If the member was removed, or its object replaced,
        // while the sheet was open, null is passed and `saveMember` appends a new member with a
        // fresh id.
        f.commit({ value: saveMember(m && book.members.includes(m) ? m.id : null, w.name, w.color) });
      },
      delete: async () => {
        // The button is drawn for an existing member alone; this test also tells the type checker
        // that `m` is set below.
        if (!m) return;
        const yes = await UI.confirm(
          "Hapus anggota?",
          'Transaksinya tetap ada, ditandai sebagai "Keluarga (bersama)".',
        );
        // The sheet can close while the question waits for its answer, and a yes given after that
        // is ignored.
        if (!yes || f.h.closed) return;
        // Clears the member from entries, rule templates and shortcuts before dropping the record,
        // so the commit that follows finds no reference to it.
        deleteMember(m.id);
        f.commit();
      },
    },
  });
  return f.h;
}

/**
 * Types `Forms.memberForm` after the function itself; this block is for the type checker and adds
 * no code at run time.
 */
declare module "../../ui/registry" {
  interface FormTypes {
    memberForm: typeof openMember;
  }
}

household.form("memberForm", openMember);

household.actions({
  memberAdd: () => {
    // Called without an argument, which `openMember` takes as a new member.
    Forms.memberForm?.();
  },
  memberEdit: (el) => {
    const id = el.dataset.id;
    // Without this test the id of a member already gone would open an empty "Anggota baru" sheet,
    // because `openMember` treats an unknown id as a new member.
    if (id && book.members.some((m) => m.id === id)) Forms.memberForm?.(id);
  },
});
