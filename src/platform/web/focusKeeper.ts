/** How many recently focused elements are remembered: enough for a walk through a whole sheet and back to its opener. */
const REMEMBERED = 100;

/**
 * Containers that can hold the focus for a control that has gone: the list a deleted row
 * was in, the tab page. A whole page comes last, after every control remembered.
 */
const FALLBACK = '[role="list"], [role="tabpanel"]';
const PAGE = '.ion-page:not(ion-app)';

/** Overlays that take the focus while they are open; what lies under them must not. */
const OVERLAY_ELEMENT = 'ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-modal, ion-loading, ion-menu';
const OVERLAY = ':is(ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-modal, ion-loading):not(.overlay-hidden)';

interface Focused {
  /** The element itself, inside shadow roots where it lies there. */
  element: HTMLElement;
  /** Its fallback containers, nearest first, taken while it was still in the page. */
  fallbacks: HTMLElement[];
  /** The page it was on. */
  page: HTMLElement | undefined;
  /** It lay in a dialog, sheet or drawer. */
  inOverlay: boolean;
}

/** The parent across shadow-root boundaries. */
function flatParent(node: Element): Element | null {
  if (node.parentElement) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function ancestors(element: Element): Element[] {
  const list: Element[] = [];
  for (let node = flatParent(element); node; node = flatParent(node)) list.push(node);
  return list;
}

/** An element a person can see and reach: in the page, drawn, not under an open modal or made inert. */
function reachable(element: HTMLElement): boolean {
  if (!element.isConnected || !element.checkVisibility({ visibilityProperty: true })) return false;
  return ![element, ...ancestors(element)].some((node) => node.hasAttribute('inert') || node.getAttribute('aria-hidden') === 'true');
}

function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

function focusOn(target: HTMLElement): boolean {
  if (!target.matches('a[href], button, input, select, textarea, [tabindex]')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  const active = deepActiveElement();
  return active === target || target.contains(active);
}

function topmostOverlay(): HTMLElement | null {
  const open = Array.from(document.querySelectorAll<HTMLElement>(OVERLAY));
  return open[open.length - 1] ?? null;
}

/**
 * An overlay on its way in (inert until it has risen) or out (no pointer events while it
 * sinks): it places the focus itself, in or back to its opener, and a focus moved
 * meanwhile would fight it.
 */
function inTransition(overlay: HTMLElement): boolean {
  return overlay.hasAttribute('inert') || overlay.getAttribute('aria-hidden') === 'true' || overlay.style.pointerEvents === 'none';
}

function shownPage(): HTMLElement | null {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).filter(reachable);
  return pages[pages.length - 1] ?? null;
}

/**
 * Keeps the keyboard's place when the focused control goes away: a row deleted,
 * a drawer or dialog closed, a page left. The browser then leaves the focus on
 * <body>, and the next Tab starts from the top of the document. Instead the focus
 * goes back to the most recent control that can still be reached (the button that
 * opened the drawer or page), else to the list or tab page that held it, else to
 * the page shown; under an open overlay only to a control inside it. A control
 * moved in the page (a reordered row) keeps the focus; the focus a person moves away
 * by clicking beside any control is left alone.
 * Gives the function that stops it.
 */
export function installFocusKeeper(): () => void {
  const history: Focused[] = [];
  let pending = 0;
  // A press since the last focus change: focus left on <body> was put there by the person.
  let pressedSinceFocus = false;
  // The focused element was taken out of the page (perhaps to be put back elsewhere).
  let latestTakenOut = false;

  const remember = (event: FocusEvent) => {
    pressedSinceFocus = false;
    latestTakenOut = false;
    const element = event.composedPath()[0];
    if (!(element instanceof HTMLElement) || element === document.body) return;
    const around = ancestors(element).filter((node): node is HTMLElement => node instanceof HTMLElement);
    const fallbacks = around.filter((node) => node.matches(FALLBACK));
    const page = around.find((node) => node.matches(PAGE));
    const inOverlay = around.some((node) => node.matches(OVERLAY_ELEMENT));
    const known = history.findIndex((seen) => seen.element === element);
    if (known >= 0) history.splice(known, 1);
    history.push({ element, fallbacks, page, inOverlay });
    if (history.length > REMEMBERED) history.shift();
  };

  const rescue = () => {
    pending = 0;
    // A control hidden with its page may keep the focus without being there to use.
    const active = deepActiveElement();
    if (active instanceof HTMLElement && active !== document.body && reachable(active)) return;
    const latest = history[history.length - 1];
    if (!latest) return;
    if (reachable(latest.element)) {
      // Still there: the control was moved (a row reordered), which drops the focus on the
      // way; else a click beside any control, or the toolkit closing the keyboard, put it on <body>.
      if (latestTakenOut && !pressedSinceFocus) focusOn(latest.element);
      return;
    }
    const overlay = topmostOverlay();
    if (overlay && inTransition(overlay)) return;
    const allowed = (target: HTMLElement) => reachable(target) && (overlay === null || overlay.contains(target) || ancestors(target).includes(overlay));
    const newestFirst = history.slice().reverse();
    for (const { element, fallbacks } of newestFirst) {
      for (const target of [element, ...fallbacks]) if (allowed(target) && focusOn(target)) return;
    }
    // An open overlay with nothing remembered in it keeps the focus in its own way; so does
    // the next dialog after one that closed (a first start shows a few), which takes it as it rises.
    if (overlay || latest.inOverlay) return;
    for (const { page } of newestFirst) if (page && allowed(page) && focusOn(page)) return;
    const shown = shownPage();
    if (shown) focusOn(shown);
  };
  const check = () => {
    if (pending === 0) pending = requestAnimationFrame(rescue);
  };

  // Removals, and elements hidden or made inert, do not always send a blur: watch the page too.
  const observer = new MutationObserver((records) => {
    const latest = history[history.length - 1]?.element;
    if (latest && !latestTakenOut) {
      latestTakenOut = records.some((record) => Array.from(record.removedNodes).some((node) => node === latest || node.contains(latest)));
    }
    check();
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden', 'inert', 'aria-hidden'] });
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget === null) check();
  };
  const onPress = () => {
    pressedSinceFocus = true;
  };
  document.addEventListener('focusin', remember, true);
  document.addEventListener('focusout', onFocusOut, true);
  document.addEventListener('pointerdown', onPress, true);
  return () => {
    document.removeEventListener('pointerdown', onPress, true);
    observer.disconnect();
    if (pending !== 0) cancelAnimationFrame(pending);
    document.removeEventListener('focusin', remember, true);
    document.removeEventListener('focusout', onFocusOut, true);
  };
}
