/*
 * Turns an XML property list into plain JavaScript values by recursion from the first element
 * inside the root. Malformed structure throws an error that starts with the file's path.
 */
import type { Element } from '@xmldom/xmldom';
import { childElements, readXml } from './xml';

/** A value of an XML property list (Info.plist, entitlements). */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Reads an XML property list whose top value is a dictionary. */
export function readPlist(path: string): Record<string, PlistValue> {
  const root = readXml(path).documentElement;
  const [top] = root ? childElements(root) : [];
  const value = top ? plistValue(top, path) : undefined;
  // Arrays need their own test because `typeof` calls them objects too; an empty `<dict>` passes
  // as `{}`.
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${path}: the property list does not hold a dictionary`);
  }
  return value;
}

function plistValue(element: Element, path: string): PlistValue {
  switch (element.nodeName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = childElements(element);
      // Keys and values alternate, and `childElements` has already dropped whitespace text that
      // would shift the pairs. With three children, i = 2 finds a key without a value and throws.
      for (let i = 0; i < children.length; i += 2) {
        const [key, value] = [children[i], children[i + 1]];
        if (key.nodeName !== 'key' || !value) {
          throw new Error(`${path}: a <dict> entry without a <key> and its value`);
        }
        dict[key.textContent ?? ''] = plistValue(value, path);
      }
      return dict;
    }
    case 'array':
      return childElements(element).map((child) => plistValue(child, path));
    case 'string':
    case 'date':
    case 'data':
      // Dates and base64 data stay as their raw text, undecoded.
      return element.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`${path}: unknown property list element <${element.nodeName}>`);
  }
}
