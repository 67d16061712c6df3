/*
 * Offers the support contact as a link when the settings give a usable address, and otherwise as a
 * button that shows the e-mail and phone in a notice.
 */
import { appSettings, safeSupportUrl } from "../../../shared/app-settings";
import { HeadsetIcon } from "../../../shared/components/icons";
import { toastWarn } from "../../../shared/notices";

/** "clique aqui para suporte!": the support contact in a new window. */
export function SupportLink() {
  const { supportUrl, supportEmail, supportPhone } = appSettings();
  const href = safeSupportUrl(supportUrl);
  const className =
    "inline-flex items-center gap-2 rounded-lg px-2 py-1 text-base font-medium text-primary hover:bg-primary-50 hover:underline";
  if (href) {
    return (
      <a id="link-support" href={href} target="_blank" rel="noopener noreferrer" className={className}>
        <HeadsetIcon size={20} />
        clique aqui para suporte!
      </a>
    );
  }
  // Empty parts are dropped before joining, so a lone phone number shows without the separator;
  // with neither set the result is "", which selects the "não configurado" text.
  const contact = [supportEmail, supportPhone].filter(Boolean).join(" · ");
  return (
    <button
      id="link-support"
      type="button"
      className={`${className} cursor-pointer`}
      onClick={() => toastWarn(contact ? `Suporte: ${contact}` : "Contato de suporte não configurado.")}
    >
      <HeadsetIcon size={20} />
      clique aqui para suporte!
    </button>
  );
}
