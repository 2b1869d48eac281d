// Placeholder until the modal is built.
export function AgreementModal() {
  return null;
}
