import * as Font from 'expo-font';
import L from 'leaflet';

import { AppTheme } from '@/helper/app-theme';
import { MaterialIcons } from '@/widgets/app-icons';

// Leaflet's own marker image does not survive the web bundle: every marker here is a divIcon
// built from DOM nodes (no HTML text, so a logo address cannot inject markup).

const LOGO_SIZE = 30;
const PADDING = 3;
const MARKER_SIZE = LOGO_SIZE + 2 * PADDING;
const ICON_FONT = Object.keys(MaterialIcons.font)[0];

type IconName = keyof typeof MaterialIcons.glyphMap;

function glyph(name: IconName, color: string, size = LOGO_SIZE): HTMLSpanElement {
  // The icon font is the one the app's icons use; make sure the page has it.
  Font.loadAsync(MaterialIcons.font).catch(() => undefined);
  const span = document.createElement('span');
  span.textContent = String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
  Object.assign(span.style, {
    fontFamily: ICON_FONT,
    fontSize: `${size}px`,
    lineHeight: `${size}px`,
    color,
    display: 'block',
  });
  span.setAttribute('aria-hidden', 'true');
  return span;
}

function badge(testId: string, label: string): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, {
    width: `${LOGO_SIZE}px`,
    height: `${LOGO_SIZE}px`,
    padding: `${PADDING}px`,
    borderRadius: '50px',
    background: AppTheme.appColor,
    boxShadow: '0 1px 3px rgba(0,0,0,0.35)',
  });
  element.dataset.testid = testId;
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', label);
  return element;
}

function icon(html: HTMLElement): L.DivIcon {
  return L.divIcon({
    html,
    className: 'app-map-marker',
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
  });
}

/** The user's position: a white person pin on the app colour. */
export function userMarkerIcon(label: string): L.DivIcon {
  const element = badge('map-user-marker', label);
  element.appendChild(glyph('person-pin-circle', '#FFFFFF'));
  return icon(element);
}

/** A store: the shop's logo (its full address) on a white round avatar, on the app colour. */
export function storeMarkerIcon(logoAddress: string, testId: string, label: string): L.DivIcon {
  const element = badge(testId, label);
  const avatar = document.createElement('div');
  Object.assign(avatar.style, {
    width: `${LOGO_SIZE}px`,
    height: `${LOGO_SIZE}px`,
    borderRadius: '50%',
    background: '#FFFFFF',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const logo = document.createElement('img');
  logo.alt = '';
  logo.draggable = false;
  Object.assign(logo.style, { width: '100%', height: '100%', objectFit: 'cover' });
  logo.addEventListener('error', () => avatar.replaceChildren(glyph('error', '#424242', 24)), {
    once: true,
  });
  logo.src = logoAddress;
  avatar.appendChild(logo);
  element.appendChild(avatar);
  return icon(element);
}
