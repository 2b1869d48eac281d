/** A browser has no app store to rate the app in. */
export function storeReviewUrl(): string {
  return '';
}

export async function openStoreReview(): Promise<boolean> {
  return false;
}
