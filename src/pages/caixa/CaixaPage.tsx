import { SignedInPlaceholder } from "../../shared/components/SignedInPlaceholder";

export function CaixaPage() {
  return <SignedInPlaceholder title="Caixa" testId="caixa-page" />;
}
