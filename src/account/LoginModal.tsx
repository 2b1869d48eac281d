// Placeholder until the modal is built.
export function LoginModal() {
  return null;
}
