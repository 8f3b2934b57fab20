/**
 * What changes the open transaction form's working copy: the taps on its choices (type,
 * category or its parts, wallets, date, member, tags, repeat), the typing in the note and tag fields, and the
 * receipt photo (taken, read back when editing, dropped).
 *
 *   changes(c).today(el, ev);   // the date becomes today; the caller redraws
 *   wireTyping(c);             // once per open form
 */
import { html } from "lit-html";
import { addDays, today } from "../../core/dates";
import { log } from "../../core/log";
import { Photos } from "../../core/photos";
import { PART_NOTE_MAX } from "../../core/splits";
import type { Freq, TxnType } from "../../core/types";
import { Pick } from "../../ui/pick";
import type { Taps } from "../../ui/ui";
import { UI } from "../../ui/ui";
import { Native, type PhotoSource } from "../../platform/native";
import { compressImage } from "./photo";
import { canRepeat, NOTE_MAX, reguess, switchType } from "./txn-form-rules";
import { addPart, dropPart, joinParts, partExpr, splitOn } from "./txn-split-rules";
import { type Ctx, drawCat, drawPartsLine, finishTag, keep, pendingTag, picked } from "./txn-sheet";

/** The taps that change the working copy or what the form shows. */
export function changes(c: Ctx): Taps {
  const { f } = c;
  const w = f.w;
  return {
    type: (el) => {
      f.byHand = switchType(w, el.dataset.v as TxnType, f.byHand);
    },
    cat: () => {
      if (f.linked || w.type === "trf") return;
      // Tapping the category that is already the guess still keeps it from now on;
      // closing the picker without a choice leaves the category automatic.
      let chosen = false;
      const onPick = () => {
        chosen = true;
      };
      picked(c, Pick.category(w.type, w.catId, { onPick }), (id) => {
        if (!id || !chosen) return;
        w.catId = id;
        f.byHand = true;
      });
    },
    split: () => {
      if (!f.linked) splitOn(w);
    },
    partCat: (el) => {
      const part = w.parts?.[Number(el.dataset.v)];
      if (!part || w.type === "trf") return;
      picked(c, Pick.category(w.type, part.catId), (id) => {
        if (id) part.catId = id;
      });
    },
    partAdd: () => addPart(w),
    partDrop: (el) => {
      dropPart(w, Number(el.dataset.v));
      // One category again: the one left is the user's choice, the note no longer changes it.
      if (!w.parts) f.byHand = !!w.catId;
    },
    partsJoin: () => {
      joinParts(w);
      f.byHand = !!w.catId;
    },
    wallet: () =>
      picked(c, Pick.wallet(w.walletId), (id) => {
        if (!id) return;
        w.walletId = id;
        if (w.toWalletId === id) w.toWalletId = null;
      }),
    to: () =>
      picked(c, Pick.wallet(w.toWalletId, "Transfer ke", w.walletId), (id) => {
        if (id && id !== w.walletId) w.toWalletId = id;
      }),
    today: () => {
      w.date = today();
    },
    yesterday: () => {
      w.date = addDays(today(), -1);
    },
    date: () =>
      picked(c, Pick.date(w.date), (d) => {
        if (d) w.date = d;
      }),
    details: () => {
      f.details = !f.details;
    },
    member: () =>
      picked(c, Pick.member(w.memberId), (id) => {
        w.memberId = id ?? null;
      }),
    untag: (el) => {
      w.tags = w.tags.filter((t) => t !== (el.dataset.v ?? ""));
    },
    repeat: (el) => {
      if (canRepeat(w)) w.repeat = (el.dataset.v || null) as Freq | null;
    },
    camera: () => void takePhoto(c, "camera"),
    gallery: () => void takePhoto(c, "gallery"),
    viewPhoto: () => {
      if (f.img)
        UI.sheet({ title: "Foto struk", body: html`<img class="txf-full" src=${f.img} alt="Foto struk" />` });
    },
    dropPhoto: () => {
      f.img = null;
      f.imgNew = false;
      f.photoRemoved = true;
      w.photo = null;
    },
  };
}

/** The stored receipt of an edited entry, shown once it has been read. */
export function loadPhoto({ f, s }: Ctx): void {
  const id = f.w.photo;
  if (!id) return;
  Photos.get(id).then(
    (v) => {
      if (s.h.closed || f.img || f.photoRemoved || f.w.photo !== id) return;
      if (v) {
        f.img = v;
        f.imgNew = false;
        s.redraw();
      }
    },
    (e) => log(`foto ${id}: ${e instanceof Error ? e.message : String(e)}`),
  );
}

/** The note guesses the category as it is typed; "," or Enter ends a tag; the report switch. */
export function wireTyping(c: Ctx): void {
  const { f, s } = c;
  const el = s.h.el;
  el.addEventListener("input", (ev) => {
    const t = ev.target as HTMLInputElement;
    if (t.name === "note") {
      f.w.note = t.value.slice(0, NOTE_MAX);
      if (!f.linked && reguess(f.w, f.byHand)) drawCat(f, el);
    } else if (t.name === "partAmt" || t.name === "partNote") {
      const part = f.w.parts?.[Number(t.dataset.i)];
      if (!part) return;
      if (t.name === "partNote") part.note = t.value.slice(0, PART_NOTE_MAX);
      else {
        const kept = partExpr(t.value);
        if (kept !== t.value) t.value = kept;
        part.expr = kept;
        drawPartsLine(f, el);
      }
    } else if (t.name === "tag") {
      f.tagText = t.value;
      if (/[,\n]/.test(t.value)) finishTag(c);
    }
  });
  el.addEventListener("keydown", (ev) => {
    const t = ev.target as HTMLInputElement;
    if (t.name === "tag" && (ev.key === "Enter" || ev.key === ",")) {
      ev.preventDefault();
      f.tagText = t.value;
      finishTag(c);
    } else if ((t.name === "note" || t.name === "partAmt" || t.name === "partNote") && ev.key === "Enter") {
      ev.preventDefault();
      t.blur();
    }
  });
  el.addEventListener("change", (ev) => {
    const t = ev.target as HTMLInputElement;
    if (t.name !== "excluded") return;
    keep(c);
    pendingTag(f);
    f.w.excluded = t.checked;
    // A rule template cannot carry the mark, so its later copies would count in reports.
    if (!canRepeat(f.w)) f.w.repeat = null;
    s.redraw();
  });
}

export async function takePhoto({ f, s }: Ctx, src: PhotoSource): Promise<void> {
  let chosen: Blob | string | null;
  try {
    chosen = await Native.choosePhoto(src);
  } catch {
    chosen = null;
  }
  if (!chosen || s.h.closed) return;
  try {
    const url = await compressImage(chosen);
    if (s.h.closed) return;
    f.img = url;
    f.imgNew = true;
    s.redraw();
  } catch {
    if (!s.h.closed) UI.toast("Foto tidak bisa dibaca, coba foto lain");
  }
}
