/**
 * What the goal sheets show, from their working copies: the goal form (name with its icon,
 * presets, target, deadline) and the deposit or withdrawal sheet (amount, the wallet switch and
 * the wallet). Taps are named by `data-a`; fields are read back by their `name`.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { money } from "../../ui/money-field";
import { walletRow } from "./movement";
import {
  GOAL_NAME_MAX,
  GOAL_PLACEHOLDER,
  GOAL_PRESETS,
  type GoalWork,
  type MoveWork,
} from "./goal-form-rules";

/**
 * Draws from `w` alone, so a change made by a tap shows after a redraw. The field names "name",
 * "target" and "deadline" are what `readGoal` looks up, and the `data-a` names match the taps of
 * `openGoal`; rename them in both places. A preset chip carries its index in `GOAL_PRESETS`, not
 * its name, and lights up when the name in `w` equals the preset's exactly.
 */
export function goalBody(w: GoalWork, editing: boolean): TemplateResult {
  // Text and date are bound with `.value`, the live property, because setting the attribute would
  // no longer change a field the user has typed in, and a preset tapped after typing must still
  // replace the name.
  return html`<div class="ff">
    <div class="field">
      <span class="field-l" aria-hidden="true">Nama target</span>
      <div class="ff-name">
        <button type="button" class="ff-ic" data-a="icon" aria-label="Ganti ikon">${Components.ic(w.icon, w.color)}</button>
        <input
          name="name"
          type="text"
          maxlength=${GOAL_NAME_MAX}
          autocomplete="off"
          aria-label="Nama target"
          placeholder=${GOAL_PLACEHOLDER}
          .value=${w.name}
        />
      </div>
    </div>
    <div class="chips gf-presets">
      ${GOAL_PRESETS.map(
        (
          p,
          i,
        ) => html`<button type="button" class=${w.name === p.name ? "chip on" : "chip"} data-a="preset" data-v=${String(i)}>
          ${icon(p.icon, "xs")}<span>${p.name}</span>
        </button>`,
      )}
    </div>
    <label class="field"><span>Jumlah yang dibutuhkan</span>${money("target", w.target)}</label>
    <label class="field">
      <span>Target tercapai pada (opsional)</span>
      <input name="deadline" type="date" .value=${w.deadline} />
    </label>
    <p class="ff-help gf-help">Aplikasi menghitung berapa yang perlu disisihkan tiap bulan.</p>
    <button type="button" class="btn btn-primary btn-block ff-main" data-a="save">${editing ? "Simpan" : "Buat Target"}</button>
    ${
      editing
        ? html`<div class="ff-more">
          <button type="button" class="btn btn-ghost exp" data-a="delete">${icon("trash-2", "sm")} Hapus target</button>
        </div>`
        : nothing
    }
  </div>`;
}

/**
 * The amount is entered as a positive number in both directions; `dir` changes only wording and
 * button style here, and `applyMove` puts the sign on later. Without a usable wallet the whole
 * switch card is left out, and `w.linked` then keeps the false that `moveWork` gave it. The wallet
 * row is drawn only while the switch is on, so flipping it needs a redraw.
 */
export function moveBody(dir: 1 | -1, w: MoveWork, anyWallet: boolean): TemplateResult {
  const deposit = dir > 0;
  return html`<div class="ff">
    <label class="field"><span>Jumlah</span>${money("amount", w.amount)}</label>
    ${
      anyWallet
        ? html`<div class="card pad0 list ff-sws">
          ${
            deposit
              ? Components.sw(
                  "linked",
                  w.linked,
                  "Ambil dari dompet",
                  "Saldo dompet berkurang dan tercatat sebagai tabungan",
                )
              : Components.sw("linked", w.linked, "Masukkan ke dompet", "Saldo dompet bertambah")
          }
          ${w.linked ? walletRow(w.walletId) : nothing}
        </div>`
        : nothing
    }
    <button type="button" class=${deposit ? "btn btn-block ff-main btn-inc" : "btn btn-primary btn-block ff-main"} data-a="save">
      ${deposit ? "Setor" : "Ambil"}
    </button>
  </div>`;
}
