/*
 * Builds the German pages of the site as complete HTML strings. Each function assembles a body and
 * hands it to page, which adds the layout and heading. Values from outside are escaped on the way
 * in, through link or a direct escapeHtml call, while the fixed texts are written as HTML already.
 */
import { escapeHtml, page } from './html.js';

export interface DownloadLinks {
  version: string;
  updated: string;
  /**
   * Without a link, the download page leaves out the entry for that platform; the same goes for
   * iosUrl.
   */
  androidUrl: string | undefined;
  iosUrl: string | undefined;
}

/**
 * Target and text are escaped here, so callers pass them plain. className is inserted as it is and
 * must be a fixed name; when empty, the attribute is dropped.
 */
const link = (href: string, text: string, className = '') =>
  `<a${className ? ` class="${className}"` : ''} href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;

// How each kind of link is installed: a store, TestFlight, or a build for internal distribution.
const ANDROID_STEPS = `Öffne den Link auf deinem Android-Telefon. Führt er zu Google Play, installierst
du die App dort. Lädt er eine APK-Datei, öffne sie und erlaube deinem Browser beim ersten Mal,
Apps zu installieren („Unbekannte Apps installieren“). Eine neue Version installierst du
genauso über die alte.`;
/**
 * Inserted without escaping, which is why the ampersand is written as an entity.
 */
const IOS_STEPS = `Öffne den Link auf deinem iPhone oder iPad. Im App Store oder in TestFlight tippst
du auf „Laden“ oder „Installieren“. Eine Version zum direkten Installieren läuft nur auf Geräten,
die vorher dafür angemeldet wurden; schalte danach unter „Einstellungen › Datenschutz &amp;
Sicherheit › Entwicklermodus“ den Entwicklermodus ein.`;

/**
 * The steps are taken as finished HTML, unlike href and text, which link escapes.
 */
const nativeItem = (href: string, text: string, steps: string) =>
  `<li>${link(href, text)}<br>\n${steps}</li>`;

export function downloadPage({ version, updated, androidUrl, iosUrl }: DownloadLinks): string {
  // A missing or empty URL leaves a falsy element that the filter removes, so the list holds zero
  // to two items. With none, the page shows a sentence pointing to the web version instead of an
  // empty list.
  const native = [
    androidUrl && nativeItem(androidUrl, 'Für Android herunterladen', ANDROID_STEPS),
    iosUrl && nativeItem(iosUrl, 'Für iPhone und iPad herunterladen', IOS_STEPS),
  ].filter(Boolean);
  // An empty version reads "unbekannt", and an empty date drops the whole "(Stand: …)" part.
  return page(
    'Tolvandra Manager herunterladen',
    `<p>Aktuelle Version: <strong>${escapeHtml(version || 'unbekannt')}</strong>${
      updated ? ` (Stand: ${escapeHtml(updated)})` : ''
    }</p>
<p>${link('/', 'Im Browser öffnen', 'button')}</p>
<p>Die Web-Version ist immer auf dem neuesten Stand.</p>
${
  native.length > 0
    ? `<h2>App für dein Telefon</h2>\n<ul>\n${native.join('\n')}\n</ul>`
    : '<p>Für Telefone gibt es derzeit keinen eigenen Download; nutze die Web-Version.</p>'
}
<footer>${link('/apps.html', 'Infos und Kontakt')}</footer>`,
  );
}

/**
 * The contact address serves both as the mailto target and as the visible text.
 */
export function infoPage(contactEmail: string): string {
  return page(
    'Tolvandra Manager – Infos und Kontakt',
    `<p>Tolvandra Manager hilft dir, deine Ferienwohnungen zu verwalten: Reservierungen und
Sperrzeiten im Kalender, eine Übersicht mit den gebuchten Tagen und Preisen in zwei Währungen
und die Einstellungen deines Kontos.</p>
<h2>Deine Daten</h2>
<p>Für dein Benutzerkonto speichern wir deine E-Mail-Adresse und dein Passwort (nur als sicheren
Hash), dazu die Wohnungen, Reservierungen, Sperren und Einstellungen, die du einträgst. Die Daten
bleiben gespeichert, bis du eine Löschung beantragst. Auf deinem Gerät bleiben nur dein
Anmelde-Token und die gewählte Darstellung.</p>
<h2>Kontakt</h2>
<p>Fragen, Hinweise oder eine Löschung deines Kontos: ${link(`mailto:${contactEmail}`, contactEmail)}</p>
<p>${link('/download.php?app=tolvandra', 'App herunterladen', 'button')}</p>`,
  );
}

/**
 * The link must carry app=tolvandra, because the download route answers any other name with this
 * very page.
 */
export function unknownAppPage(): string {
  return page(
    'Unbekannte App',
    `<p>Diese App gibt es hier nicht. Zum Download von Tolvandra Manager:
${link('/download.php?app=tolvandra', 'Tolvandra Manager herunterladen')}</p>`,
  );
}

/**
 * The API path in the text is written out by hand, so it has to be changed along with API_PREFIX.
 */
export function missingWebBuildPage(): string {
  return page(
    'Tolvandra Manager',
    `<p>Die Web-Version der App ist noch nicht gebaut.</p>
<p>Baue sie im Projektordner mit <code>npm run build:web</code> und starte den Server danach neu
(oder starte alles zusammen mit <code>npm start</code>).</p>
<p>Die Schnittstelle der App unter <code>/Tolvandra/api</code> läuft bereits.</p>`,
  );
}

/**
 * Offers only a link to the start page; the caller sets the 404 status.
 */
export function notFoundPage(): string {
  return page('Seite nicht gefunden', `<p>${link('/', 'Zur Startseite')}</p>`);
}
