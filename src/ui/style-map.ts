/**
 * `styleMap` that never writes a `style` attribute. The page's Content-Security-Policy forbids
 * inline style attributes (lit-html's own `styleMap` writes one on its first drawing, which the
 * browser then refuses), while styles set one by one through the element's CSSOM are allowed.
 *
 *   html`<span style=${styleMap({ background: color, "--w": "40%" })}></span>`
 */
import { type AttributePart, noChange } from "lit-html";
import {
  Directive,
  type DirectiveParameters,
  directive,
  type PartInfo,
  PartType,
} from "lit-html/directive.js";

type StyleInfo = Readonly<Record<string, string | number | undefined | null>>;

const dash = (name: string) =>
  name.includes("-") ? name : name.replace(/(?:^(webkit|moz|ms|o)|)(?=[A-Z])/g, "-$&").toLowerCase();

class CssomStyle extends Directive {
  private prev = new Set<string>();

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ATTRIBUTE || info.name !== "style") {
      throw new Error("styleMap belongs in a style attribute");
    }
  }

  override render(_s: StyleInfo) {
    return noChange;
  }

  override update(part: AttributePart, [s]: DirectiveParameters<this>) {
    const style = (part.element as HTMLElement).style;
    for (const name of this.prev) {
      if (s[name] == null) {
        style.removeProperty(dash(name));
        this.prev.delete(name);
      }
    }
    for (const name in s) {
      const v = s[name];
      if (v == null) continue;
      style.setProperty(dash(name), String(v));
      this.prev.add(name);
    }
    return noChange;
  }
}

export const styleMap = directive(CssomStyle);
