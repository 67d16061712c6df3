// The text a screen shows for a failure reply: the back end's own text, or, for a reply of a
// shape it does not know, a plain explanation instead of "undefined" or "[object Object]".
import { UNEXPECTED_REPLY } from "../model/reply-check";

export { UNEXPECTED_REPLY };

export function replyText(data: unknown): string {
  if (typeof data === "string" && data.trim() !== "") return data;
  if (typeof data === "number") return String(data);
  return UNEXPECTED_REPLY;
}
