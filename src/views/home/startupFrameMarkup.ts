// The startup frame's markup, written into index.html by the build: the home page's
// header, page dots, tab bar and add button over an empty list, in the classes of
// the real ones (home.css, startupFrame.css) so both are laid out alike. Its texts
// and state come from the hint the last start left (platform/web/startupFrame.ts).
import { add, menuOutline, searchOutline } from 'ionicons/icons';
import { showStartupFrame, STARTUP_FRAME_HINT_KEY, STARTUP_FRAME_ID } from '../../platform/web/startupFrame';
import { HOME_TABS } from './homeTabs';

const SVG_DATA_URL_PREFIX = 'data:image/svg+xml;utf8,';

/** An icon as ion-icon draws it, inline: no element to define and no SVG to fetch or parse. */
function icon(dataUrl: string): string {
  if (!dataUrl.startsWith(SVG_DATA_URL_PREFIX)) throw new Error('ionicons changed its icon format: review startupFrameMarkup.ts');
  return `<span class="startup-frame-icon">${dataUrl.slice(SVG_DATA_URL_PREFIX.length)}</span>`;
}

export function startupFrameMarkup(): string {
  const dots = `${'<span class="page-dot"></span>'.repeat(HOME_TABS.length)}<span class="page-dot page-dot-active"></span>`;
  const tabs = HOME_TABS.map((tab) => `<button type="button" tabindex="-1" class="home-tab">${icon(tab.icon)}<span class="home-tab-title"></span></button>`).join('');
  const script = `(${showStartupFrame.toString()})(${JSON.stringify(STARTUP_FRAME_ID)},${JSON.stringify(STARTUP_FRAME_HINT_KEY)});`;
  return (
    `<div id="${STARTUP_FRAME_ID}" class="startup-frame" aria-hidden="true" inert hidden>` +
    '<div class="startup-frame-bar">' +
    `<span class="startup-frame-button"><span class="menu-icon">${icon(menuOutline)}<span class="menu-badge"></span></span></span>` +
    `<div class="home-title"><span class="home-title-text"></span><div class="page-dots">${dots}</div></div>` +
    `<span class="startup-frame-button startup-frame-search">${icon(searchOutline)}</span>` +
    '</div>' +
    `<div class="startup-frame-body"><span class="startup-frame-add">${icon(add)}</span></div>` +
    `<div class="startup-frame-footer"><nav class="home-tab-bar">${tabs}</nav></div>` +
    '</div>' +
    `<script>${script}</script>`
  );
}
