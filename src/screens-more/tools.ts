/**
 * The calculators screen (`tools`, "Kalkulator Keuangan"): one row per calculator with its
 * icon, name and description; a row taps `tool` with its key and the calculator's sheet opens.
 */
import { html, type TemplateResult } from "lit-html";
import { C } from "../ui/components";
import { icon } from "../ui/icons";
import type { View } from "../ui/registry";
import { TOOL_DEFS } from "./health-tools";
import "./tools.css";

function render(): TemplateResult {
  return html`<div class="tools">
    ${C.top("Kalkulator Keuangan")}
    <div class="card pad0 list">
      ${TOOL_DEFS.map(
        (t) => html`<button type="button" class="row tl-row" data-a="tool" data-k=${t.key}>
          ${C.ic(t.icon, t.color)}
          <span class="row-b">
            <span class="row-t">${t.name}</span>
            <span class="row-s">${t.desc}</span>
          </span>
          ${icon("chevron-right", "sm")}
        </button>`,
      )}
    </div>
  </div>`;
}

export const toolsView: View = { render };
