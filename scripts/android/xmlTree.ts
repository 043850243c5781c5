// Reading the generated XML files: a thin, typed walk over the parser's tree.
import { XML } from 'expo/config-plugins';

/** One element: its attributes, its text and its child elements by name. */
export interface XmlElement {
  attributes: Readonly<Record<string, string>>;
  text: string;
  children: (name: string) => XmlElement[];
}

type Tree = Awaited<ReturnType<typeof XML.parseXMLAsync>>;
type TreeValue = Tree[string];

function isTree(value: TreeValue): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function element(value: TreeValue): XmlElement {
  if (!isTree(value)) return { attributes: {}, text: typeof value === 'string' ? value : '', children: () => [] };
  const attributes: Record<string, string> = {};
  const attrs = value.$;
  if (isTree(attrs)) {
    for (const [name, attr] of Object.entries(attrs)) if (typeof attr === 'string') attributes[name] = attr;
  }
  const text = typeof value._ === 'string' ? value._ : '';
  return {
    attributes,
    text,
    children: (name) => {
      const list = value[name];
      return Array.isArray(list) ? list.map(element) : [];
    },
  };
}

/**
 * Parses an XML file's text and returns its root element, checking the root's name; a file that
 * is not XML, or has another root, is refused with a message naming `what` it was meant to be.
 */
export async function parseXmlRoot(text: string, rootName: string, what: string): Promise<XmlElement> {
  let tree: Tree;
  try {
    tree = await XML.parseXMLAsync(text);
  } catch (error) {
    throw new Error(`${what} is not readable XML: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
  const root = tree[rootName];
  if (root === undefined) throw new Error(`${what} has no <${rootName}> root element`);
  return element(root);
}
