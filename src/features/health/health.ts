/**
 * The health screen (`health`): the financial health score as a ring with its verdict, its five
 * parts with a badge, a bar and (for the weak ones) a tip, every insight, and the monthly
 * averages beside the net worth. Everything is computed afresh from the book on each drawing.
 *
 *   scoreLook(72)   // { color: themeColor.income, verdict: "Sehat" }
 *   partLook(0.4)   // { badge: "Cukup", state: "warn", tip: true }
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { netWorth } from "../../core/balances";
import { healthScore } from "../../core/health";
import { insights } from "../../core/insights";
import { rp } from "../../core/money";
import { themeColor } from "../../core/theme-colors";
import { Charts } from "../../ui/charts";
import { Components } from "../../ui/components";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";
import { icon } from "../../ui/icons";
import { health } from "./register";
import { styleMap } from "../../ui/style-map";
import "./health.css";

/** Colour and verdict of a whole score. */
export function scoreLook(score: number): { color: string; verdict: string } {
  if (score >= 70) return { color: themeColor.income, verdict: "Sehat" };
  if (score >= 45) return { color: themeColor.warning, verdict: "Cukup" };
  return { color: themeColor.expense, verdict: "Perlu perhatian" };
}

/** Badge, bar state and whether the tip shows, for a part's sub-score from 0 to 1. */
export function partLook(s: number): { badge: string; state: "ok" | "warn" | "over"; tip: boolean } {
  if (s >= 0.7) return { badge: "Baik", state: "ok", tip: false };
  if (s >= 0.4) return { badge: "Cukup", state: "warn", tip: true };
  return { badge: "Kurang", state: "over", tip: true };
}

const CHIP = { ok: "chip-inc", warn: "chip-warn", over: "chip-exp" } as const;

function render(): TemplateResult {
  const h = healthScore();
  const look = scoreLook(h.score);
  const list = insights(hiddenWalletsShown());
  return html`<div class="health">
    ${Components.top("Kesehatan Keuangan")}
    <section class="card hl-score" aria-label="Skor kesehatan keuangan">
      <div class="hl-ring" style=${styleMap({ color: look.color })}>
        ${Charts.ring(h.score / 100, 156, look.color, 14, String(h.score))}
      </div>
      <div class="hl-verdict" style=${styleMap({ color: look.color })}>${look.verdict}</div>
      <p class="small t2">Dihitung dari rata-rata ${h.avg.n} bulan terakhir</p>
    </section>
    <section class="card hl-parts" aria-label="Rincian skor">
      ${h.items.map((it) => {
        const p = partLook(it.s);
        return html`<div class="hl-part">
          <div class="hl-part-h">
            <span class="hl-k">${it.k}</span>
            <span class="chip chip-sm hl-badge ${CHIP[p.state]}">${p.badge}</span>
          </div>
          <div class="small t2 hl-v">${it.v}</div>
          ${Components.bar(it.s, p.state)}
          ${p.tip ? html`<p class="hl-tip small">${icon("lightbulb", "xs")}<span>${it.tip}</span></p>` : nothing}
        </div>`;
      })}
    </section>
    ${
      list.length
        ? html`<h2 class="sec">Wawasan</h2>
          <div class="card hl-ins">
            ${list.map(
              (i) => html`<div class="hl-in">
                ${Components.ic(i.icon, i.color, "sm")}
                <p>${i.parts.map((p) => (p.b ? html`<b>${p.t}</b>` : p.t))}</p>
              </div>`,
            )}
          </div>`
        : nothing
    }
    <section class="card pad0 list hl-avg" aria-label="Ringkasan">
      <div class="row"><span class="row-b">Rata-rata pemasukan / bulan</span><b class="row-r inc">${rp(h.avg.inc)}</b></div>
      <div class="row"><span class="row-b">Rata-rata pengeluaran / bulan</span><b class="row-r exp">${rp(h.avg.exp)}</b></div>
      <div class="row"><span class="row-b">Kekayaan bersih</span><b class="row-r">${rp(netWorth())}</b></div>
    </section>
  </div>`;
}

health.view("health", { render });
