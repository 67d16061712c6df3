import { SignedInPlaceholder } from "../../shared/components/SignedInPlaceholder";

export function PdvPage() {
  return <SignedInPlaceholder title="PDV" testId="pdv-page" />;
}
