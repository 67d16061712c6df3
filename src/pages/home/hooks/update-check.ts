import { isNewerVersion, type UpdateInfo } from "../../../model/ops/cloud";
import { ask } from "../../../shared/bridge";
import { versionTail } from "../../../shared/format";
import { replyText } from "../../../shared/reply-text";
import {
  toastConfirmedDefault,
  toastErrorDefault,
  toastLoading,
  toastSuccess,
  toastWarn,
} from "../../../shared/notices";

export const ERROR_TITLE = "Error ao salvar";

/** The update question's text (two blanks after "versão" are the system's own). */
export function updateQuestion(updateVersion: unknown): string {
  return `Uma nova versão  1.0.${versionTail(updateVersion)} está disponível. Deseja atualizar agora?`;
}

/** Downloads the installer; the back end then starts it and ends the application. */
export function downloadUpdate(): void {
  toastLoading("Baixando atualização...", { progress: "update" });
  ask("downloadUpdate", undefined, (reply) => {
    if (reply?.success) toastSuccess(replyText(reply.data));
    else toastErrorDefault(ERROR_TITLE, replyText(reply?.data));
  });
}

/**
 * Step U: asks `checkForUpdate`; a newer published version is downloaded at once when forced,
 * otherwise offered. Versions are dotted texts compared part by part.
 */
export function checkUpdate(forced: boolean, onVersionInfo: (info: UpdateInfo) => void): void {
  ask("checkForUpdate", undefined, (reply) => {
    if (!reply?.success) {
      toastErrorDefault(ERROR_TITLE, replyText(reply?.data));
      return;
    }
    // Checked by the bridge client: the version information, or the text "null" offline.
    const info = typeof reply.data === "string" ? null : reply.data;
    if (info) onVersionInfo(info);
    if (info && isNewerVersion(String(info.updateVersion), String(info.actualVersion))) {
      if (forced) downloadUpdate();
      else
        toastConfirmedDefault({
          text: updateQuestion(info.updateVersion),
          confirmText: "Atualizar",
          onConfirm: downloadUpdate,
          cancelText: "Cancelar",
        });
      return;
    }
    if (forced) toastWarn("O sistema está na ultima versão!");
  });
}
