/**
 * The donation screen: what a donation is (and is not), the maker's QRIS code shipped with the
 * app, a button that saves that image, and how to reach the maker.
 */
import { html, type TemplateResult } from "lit-html";
import { errText, log } from "../../core/log";
import { base64Of } from "../../core/base64";
import { MAKER, shortAddress } from "./maker";
import { Native } from "../../platform/native";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { settings } from "./register";
import { UI } from "../../ui/ui";
import "./settings.css";
import { act } from "../../ui/registry";

/**
 * Used both by the image on the screen and by the save action, so the picture that is saved is the
 * one that is shown.
 */
export const QRIS_SRC = "img/qris-taruvana.jpg";

/**
 * `ic` is an icon name. The address is placed in the link as given, so callers pass a complete
 * one, scheme included.
 */
function link(href: string, ic: string, label: string): TemplateResult {
  // A mail address opens the mail app instead of a page, so it stays in the same window; a new one
  // would be left empty. Web addresses open outside the app's own view, and `rel` keeps the opened
  // page from getting a handle on this window or a referrer.
  const mail = href.startsWith("mailto:");
  return html`<a class="btn btn-line btn-block dn-link" href=${href} target=${mail ? "_self" : "_blank"} rel="noopener noreferrer">
    ${icon(ic, "sm")}<span>${label}</span>
  </a>`;
}

/**
 * `lead` is the bold claim and `rest` its explanation; the template supplies the space between
 * them.
 */
const check = (lead: string, rest: string) =>
  html`<li class="dn-check">${icon("check", "sm")}<span><b>${lead}</b> ${rest}</span></li>`;

/**
 * Draws fixed text and reads no settings or records, so the screen looks the same whatever the
 * user has entered. Its one action of its own is the save button; the three links are ordinary
 * anchors.
 */
function donateScreen(): TemplateResult {
  // The subject is encoded because it sits in a query string. The present word comes out
  // unchanged, but a space or "&" in a later text would otherwise break the address.
  const mail = `mailto:${MAKER.email}?subject=${encodeURIComponent("Pundira")}`;
  // The image's width and height give the browser its proportions before the file has loaded, so
  // the space can be reserved. If the image size changes, both numbers have to follow.
  return html`<div class="st dn">
    ${Components.top("Dukung Taruvana")}
    <div class="card">
      <h2 class="card-t">Terima kasih sudah memakai Pundira</h2>
      <p>
        Aplikasi ini gratis dan akan tetap gratis, tanpa iklan pihak lain. Kalau aplikasi ini membantu dan Anda ingin
        ikut menjaga pengembangannya, Anda bisa berdonasi lewat QRIS, berapa pun jumlahnya.
      </p>
    </div>
    <div class="card dn-qr">
      <img src=${QRIS_SRC} width="900" height="1268" alt="Kode QRIS untuk donasi ke Taruvana" />
      <p>QRIS atas nama <b>Taruvana</b></p>
      <button type="button" class="btn btn-primary btn-block" data-a=${act("donateSaveQris")}>
        ${icon("download", "sm")}<span>Simpan gambar QRIS</span>
      </button>
    </div>
    <h2 class="sec">Cara berdonasi</h2>
    <div class="card">
      <ol class="dn-steps">
        <li>Ketuk <b>Simpan gambar QRIS</b> lalu simpan ke Foto/Galeri, atau cukup tangkap layar halaman ini.</li>
        <li>Buka aplikasi bank atau dompet digital yang mendukung QRIS.</li>
        <li>Di menu pindai, pilih gambar tadi dari galeri.</li>
        <li>Isi jumlah sesuka Anda, lalu bayar.</li>
      </ol>
      <p class="muted">Atau pindai langsung kode di atas dengan HP lain.</p>
    </div>
    <h2 class="sec">Donasi tidak membuka apa pun</h2>
    <div class="card">
      <ul class="dn-checks">
        ${check("Sepenuhnya sukarela.", "Berdonasi atau tidak, aplikasinya sama persis untuk semua orang.")}
        ${check("Tidak ada imbalan di aplikasi:", "tidak ada fitur tambahan dan tidak ada hadiah lain.")}
        ${check("100% untuk pembuat aplikasi.", "Seluruh donasi diterima langsung oleh pembuatnya.")}
      </ul>
      <p class="muted">
        Pembayaran terjadi di aplikasi bank Anda. Pundira tetap bekerja tanpa internet dan tidak mencatat siapa yang
        berdonasi.
      </p>
    </div>
    <h2 class="sec">Tentang pembuat</h2>
    <div class="card dn-maker">
      <h3 class="card-t">${MAKER.name}</h3>
      <p>
        Pundira dibuat oleh ${MAKER.name}, pembuat aplikasi gratis dari Indonesia. Panduan, video tutorial, dan
        aplikasi gratis lainnya ada di halaman web ${MAKER.name}.
      </p>
      <div class="dn-links">
        ${link(MAKER.guide, "book-open", "Panduan & video tutorial")}
        ${link(MAKER.web, "globe", `Buka ${shortAddress(MAKER.web)}`)}
        ${link(mail, "mail", "Kirim email ke pembuat")}
      </div>
      <p>Saran, pertanyaan, atau laporan masalah: <span class="dn-mail">${MAKER.email}</span></p>
      <p class="muted">Ketiga tombol membuka aplikasi lain di HP dan memerlukan internet.</p>
    </div>
  </div>`;
}

// The name has to be one of the views declared in register.ts, which is also what loads this
// module on first use.
settings.view("donate", { render: donateScreen });

// Works in two stages: read the shipped image into base64 text, then pass that text to the
// platform's save call. A failure in the first stage ends the action before anything is saved.
settings.action("donateSaveQris", async () => {
  let data: string;
  try {
    const res = await fetch(QRIS_SRC);
    // fetch rejects on network failure but not on a status such as 404. Without this test the body
    // of an error answer would be saved as if it were the picture.
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    data = base64Of(new Uint8Array(await res.arrayBuffer()));
  } catch (e) {
    // The log gets the technical cause, the user a way to go on without the file. The return is
    // also needed because `data` has no value on this path.
    log(`QRIS ${errText(e)}`);
    UI.toast("Gambar tidak bisa disimpan. Pindai langsung dari layar dengan HP lain.");
    return;
  }
  // Outside the try on purpose of scope: the toast above answers only for reading and encoding the
  // image.
  await Native.saveFile("QRIS-Taruvana.jpg", data, "image/jpeg", true);
});
