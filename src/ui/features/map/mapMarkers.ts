import { FontIconUtil, type FontGlyph } from '../../../util/fontIconUtil';
import type { PinIcon } from './mapRules';

// The map's markers are built as DOM nodes: names, colours and icon names from content only ever
// reach them as text content, attribute values or style properties, never as markup.

/** Material green: the user's own pins. */
export const USER_PIN_COLOUR = '#4CAF50';
/** Material light blue accent: the device's position. */
export const POSITION_COLOUR = '#40C4FF';

type Style = Partial<CSSStyleDeclaration>;

function element(tag: string, style: Style, testId?: string): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (testId) node.dataset.testid = testId;
  return node;
}

const centred: Style = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
};

/** A glyph of the icon font at `size` pixels, in `colour`. */
function glyphNode(glyph: FontGlyph, size: number, colour: string): HTMLElement {
  const node = element('span', {
    fontFamily: glyph.fontFamily,
    fontSize: `${size}px`,
    lineHeight: '1',
    color: colour,
    fontStyle: 'normal',
    fontWeight: 'normal',
  });
  node.setAttribute('aria-hidden', 'true');
  node.textContent = String.fromCodePoint(glyph.codePoint);
  return node;
}

/** A pin's white icon: its tag's glyph (none for a name the table lacks), else the question circle. */
function pinIconNode(icon: PinIcon, size: number): HTMLElement | null {
  const glyph =
    icon === 'unknown'
      ? FontIconUtil.glyphForName('question-circle')
      : FontIconUtil.glyphForName(icon.name);
  if (!glyph) return null;
  const node = glyphNode(glyph, size, '#FFFFFF');
  if (icon !== 'unknown') node.dataset.icon = icon.name;
  return node;
}

/** A map pin: a filled circle in the tag's colour with its icon, or, focused, ringed. */
export function pinElement(colour: string, icon: PinIcon, focused: boolean): HTMLElement {
  const box = element('div', { ...centred, width: '46px', height: '46px', position: 'relative' });
  box.dataset.testid = focused ? 'map-pin-focused' : 'map-pin';
  if (!focused) {
    const circle = element('div', {
      ...centred,
      width: '38px',
      height: '38px',
      margin: '4px',
      borderRadius: '50%',
      backgroundColor: colour,
    });
    const glyph = pinIconNode(icon, 15);
    if (glyph) circle.append(glyph);
    box.append(circle);
    return box;
  }
  const ring = element('div', {
    position: 'absolute',
    width: '41px',
    height: '41px',
    borderRadius: '50%',
    border: '1px solid #000000',
    boxSizing: 'border-box',
  });
  const circle = element('div', {
    ...centred,
    position: 'absolute',
    width: '40px',
    height: '40px',
    borderRadius: '50%',
    border: '2px solid #FFFFFF',
    backgroundColor: colour,
  });
  const glyph = pinIconNode(icon, 14);
  if (glyph) circle.append(glyph);
  box.append(ring, circle);
  return box;
}

/** A user's pin: a green map marker with a white plus over its head. */
export function userPinElement(): HTMLElement {
  const box = element(
    'div',
    { position: 'relative', width: '40px', height: '40px', margin: '0 auto' },
    'map-user-pin',
  );
  const marker = FontIconUtil.glyphForName('map-marker');
  const plus = FontIconUtil.glyphForName('plus-circle');
  if (marker) {
    const node = glyphNode(marker, 42, USER_PIN_COLOUR);
    Object.assign(node.style, { position: 'absolute', inset: '0', ...centred, display: 'flex' });
    box.append(node);
  }
  if (plus) {
    const head = element('div', {
      position: 'absolute',
      top: '0',
      left: '50%',
      width: '10px',
      height: '10px',
      transform: 'translateX(-50%)',
    });
    const node = glyphNode(plus, 16, '#FFFFFF');
    Object.assign(node.style, {
      position: 'absolute',
      left: '7px',
      top: '8px',
      transform: 'translate(-50%, -50%)',
    });
    head.append(node);
    box.append(head);
  }
  return box;
}

/** The device's position: a light blue crosshair. */
export function positionElement(): HTMLElement {
  const box = element('div', { ...centred, width: '50px', height: '40px' }, 'map-position');
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('fill', POSITION_COLOUR);
  // The Material "my location" glyph.
  path.setAttribute(
    'd',
    'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  );
  svg.append(path);
  box.append(svg);
  return box;
}
