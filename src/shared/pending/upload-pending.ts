import type { PendingData } from "../../model/ops/cloud";
import { ask } from "../bridge";
import { toastLoading, toastSuccess, toastWarn } from "../notices";
import { replyText } from "../reply-text";
import { splitPendingData } from "./pending-parts";

/** What an upload of the pending records came to, once its notice shows. */
export type UploadEnd = "nothing" | "sent" | "refused";

/**
 * The upload of what is pending, as the login does it: listed, then sent back exactly as listed,
 * in parts that each fit in one frame, behind its wait dialogs; "Pendencias enviadas." or the
 * warning of the refusal. `onEnd` runs once, when its notice shows. A box or withdrawal refused
 * after that comes as a further warning.
 */
export function uploadPending(onEnd: (end: UploadEnd) => void = () => undefined): void {
  toastLoading("<strong>Aguarde!</strong> Verificando se existe dados pendentes...");
  ask("listPendingData", undefined, (reply) => {
    if (!reply?.success) {
      toastWarn(replyText(reply?.data));
      onEnd("refused");
      return;
    }
    const { orders, boxs, sangrias } = reply.data as PendingData;
    if (orders.length + boxs.length + sangrias.length === 0) {
      toastSuccess("Sem pendencias de dados.");
      onEnd("nothing");
      return;
    }
    toastLoading("<strong>Aguarde!</strong> Existem dados pendentes enviando para o servidor.");
    pushParts(splitPendingData({ orders, boxs, sangrias }), 0, once(onEnd));
  });
}

function once(onEnd: (end: UploadEnd) => void): (end: UploadEnd) => void {
  let ended = false;
  return (end) => {
    if (ended) return;
    ended = true;
    onEnd(end);
  };
}

function pushParts(parts: PendingData[], index: number, onEnd: (end: UploadEnd) => void): void {
  const last = index === parts.length - 1;
  ask("pushPendingData", parts[index], (push) => {
    if (!push?.success) {
      toastWarn(replyText(push?.data));
      onEnd("refused");
    } else if (last) {
      toastSuccess("Pendencias enviadas.");
      onEnd("sent");
    } else pushParts(parts, index + 1, onEnd);
  });
}
