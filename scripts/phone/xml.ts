import { readFileSync } from 'node:fs';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';

/** Parses an XML file; a file that is not well-formed throws with its name and the parser's reason. */
export function readXml(path: string): Document {
  const text = readFileSync(path, 'utf8');
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') {
        throw new Error(`${path} is not well-formed XML: ${message}`);
      }
    },
  });
  return parser.parseFromString(text, 'text/xml');
}

/** The element children of `parent`, optionally only those named `name`. */
export function childElements(parent: Element, name?: string): Element[] {
  const found: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE && (!name || node.nodeName === name)) {
      found.push(node as Element);
    }
  }
  return found;
}

/** Elements reached from `root` by a path of element names such as "application/meta-data". */
export function elementsAt(root: Element, path: string): Element[] {
  let level = [root];
  for (const name of path.split('/')) {
    level = level.flatMap((element) => childElements(element, name));
  }
  return level;
}

/** True when `element` carries every attribute of `attributes` with that value. */
export function hasAttributes(
  element: Element,
  attributes: Readonly<Record<string, string>>,
): boolean {
  return Object.entries(attributes).every(([name, value]) => element.getAttribute(name) === value);
}
