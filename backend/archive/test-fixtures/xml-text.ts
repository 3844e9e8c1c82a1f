/** Escapes a text for XML content and attribute values. */
export function xmlEscape(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** An element with escaped text; nothing when the value is null. */
export function el(name: string, value: string | null, attributes: Record<string, string> = {}): string {
  if (value === null) return "";
  const attributeText = Object.entries(attributes)
    .map(([key, item]) => ` ${key}="${xmlEscape(item)}"`)
    .join("");
  return `<${name}${attributeText}>${xmlEscape(value)}</${name}>`;
}
