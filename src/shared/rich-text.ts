// Notice texts are shown as rich text ("<strong>Aguarde!</strong> ..."), but some of them come
// from the back office: only a few inline tags survive, without attributes; the rest is text.

const ALLOWED = new Set(["STRONG", "B", "EM", "I", "U", "BR", "SMALL", "P", "SPAN"]);

function cleanInto(source: Node, target: Node, doc: Document): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      target.appendChild(doc.createTextNode(child.textContent ?? ""));
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const el = child as Element;
      if (ALLOWED.has(el.tagName)) {
        const copy = doc.createElement(el.tagName.toLowerCase());
        cleanInto(el, copy, doc);
        target.appendChild(copy);
      } else if (el.tagName !== "SCRIPT" && el.tagName !== "STYLE") {
        cleanInto(el, target, doc);
      }
    }
  }
}

/** The markup of `text` with only the simple inline tags kept (no attributes, no scripts). */
export function safeRichText(text: unknown): string {
  const raw = text === null || text === undefined ? "" : String(text);
  const parsed = new DOMParser().parseFromString(`<body>${raw}</body>`, "text/html");
  const out = document.createElement("div");
  cleanInto(parsed.body, out, document);
  return out.innerHTML;
}
