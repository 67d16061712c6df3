import { onConnectionChange, onHandlerError, onQueuedWhileDown } from "./bridge";
import { toastErrorDefault, toastSuccess } from "./notices";

// A back end that went away, or a reply the screen could not read, must not leave the operator
// before a frozen wait dialog: the notice explains, and the screen stays usable.

const DROP_GRACE_MS = 1500;

function tellDown(): void {
  toastErrorDefault(
    "Sem comunicação com o sistema",
    "O serviço do PDV não está respondendo. A conexão será refeita automaticamente; se o problema persistir, reinicie o sistema.",
  );
}

export function watchBridge(): void {
  let dropTimer: ReturnType<typeof setTimeout> | undefined;
  let told = false;
  onConnectionChange((up) => {
    if (up) {
      if (dropTimer) clearTimeout(dropTimer);
      dropTimer = undefined;
      if (told) toastSuccess("Comunicação com o sistema restabelecida.");
      told = false;
      return;
    }
    dropTimer ??= setTimeout(() => {
      dropTimer = undefined;
      told = true;
      tellDown();
    }, DROP_GRACE_MS);
  });
  // A request made after the operator dismissed the notice gets no reply until the back end is
  // back: tell again, after the wait dialog its screen shows around the request.
  onQueuedWhileDown(() => {
    if (told) setTimeout(tellDown, 0);
  });
  onHandlerError(() => {
    toastErrorDefault("Resposta inesperada", "O sistema respondeu de forma inesperada. Tente novamente.");
  });
}
