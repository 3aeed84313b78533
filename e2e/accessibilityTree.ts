// Reads Chromium's accessibility tree, the one a screen reader is given, and finds the controls and pictures
// in it that would be read out without a name.
import type { CDPSession } from 'playwright-core';
import type { Page } from '../test/browser';

/** Roles a person operates; each needs a name to be told apart. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'searchbox',
  'menuitem',
  'tab',
]);

/** Pictures the tree keeps are meant to be read; a decorative one leaves the tree. */
const PICTURE_ROLES = new Set(['image', 'img']);

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  backendDOMNodeId?: number;
  properties?: { name: string; value: AXValue }[];
  parentId?: string;
}

/**
 * Roles that say nothing of what a control does: a focus stop with one of them is a control without a role.
 * (A "presentation" stop is the dialogs' focus trap, which hands the focus straight back.)
 */
const ROLELESS = new Set(['generic', 'group', 'StaticText']);

export interface Unnamed {
  role: string;
  /** Some of the element's markup, to find it in the code. */
  html: string;
}

/**
 * Every control or picture of the page's tree with an empty name (a blank or an icon glyph alone counts as
 * empty), and every focus stop of the tab order with no role.
 */
export async function unnamedNodes(page: Page, session?: CDPSession): Promise<Unnamed[]> {
  const cdp = session ?? (await page.context().newCDPSession(page));
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const found: Unnamed[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored) continue;
      // A glyph of an icon font outside a control is read out as an odd character: it needs a text or to be hidden.
      if (role === 'StaticText' && /^[\uE000-\uF8FF\s]+$/.test(String(node.name?.value ?? ''))) {
        if (!insideControl(node, byId))
          found.push({ role: 'icon read as text', html: await markupOf(cdp, parentDom(node, byId)) });
        continue;
      }
      if (ROLELESS.has(role) && focusable(node)) {
        const html = await markupOf(cdp, node.backendDOMNodeId);
        if (inTabOrder(html)) found.push({ role: `${role} in the tab order`, html });
        continue;
      }
      if (!(CONTROL_ROLES.has(role) || PICTURE_ROLES.has(role))) continue;
      if (PICTURE_ROLES.has(role) && insideControl(node, byId)) continue;
      // Icon fonts draw their glyphs in the private use area: a name made of them reads as nothing.
      const name = String(node.name?.value ?? '').replace(/[\uE000-\uF8FF\s]/g, '');
      if (name) continue;
      found.push({ role, html: await markupOf(cdp, node.backendDOMNodeId) });
    }
    return found;
  } finally {
    if (!session) await cdp.detach();
  }
}

/**
 * Whether a control (or a progress bar, such as a spinner) holds the node: those are read by their own name
 * and state, not by what they draw.
 */
function insideControl(node: AXNode, byId: Map<string, AXNode>): boolean {
  for (let up = node.parentId && byId.get(node.parentId); up; up = up.parentId && byId.get(up.parentId)) {
    const role = String(up.role?.value ?? '');
    if (CONTROL_ROLES.has(role) || role === 'progressbar') return true;
  }
  return false;
}

function parentDom(node: AXNode, byId: Map<string, AXNode>): number | undefined {
  for (let up = node.parentId && byId.get(node.parentId); up; up = up.parentId && byId.get(up.parentId)) {
    if (up.backendDOMNodeId !== undefined) return up.backendDOMNodeId;
  }
  return undefined;
}

function focusable(node: AXNode): boolean {
  return !!node.properties?.some((property) => property.name === 'focusable' && property.value.value === true);
}

/** Whether the element's own tag puts it in the tab order, leaving out the focus traps' guards. */
function inTabOrder(html: string): boolean {
  const tag = html.slice(0, html.indexOf('>') + 1);
  return /tabindex="\d+"/.test(tag) && !/role="presentation"/.test(tag);
}

async function markupOf(
  cdp: { send(method: 'DOM.getOuterHTML', params: { backendNodeId: number }): Promise<{ outerHTML: string }> },
  backendNodeId: number | undefined,
): Promise<string> {
  if (backendNodeId === undefined) return '';
  try {
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { backendNodeId });
    return outerHTML.slice(0, 300);
  } catch {
    return '';
  }
}
