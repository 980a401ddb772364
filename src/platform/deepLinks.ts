import { Linking } from 'react-native';

// The addresses the phone hands the app: the link it was opened with, and links opened while it
// runs ("calvora://product/1215").

/** The link that opened the app, or null. */
export async function initialAddress(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch {
    return null;
  }
}

/** Calls `handler` with every link opened while the app runs. Returns the removal. */
export function subscribeAddresses(handler: (address: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
  return () => subscription.remove();
}

/** The start address where it is known at once: the phone tells it only asynchronously. */
export function initialAddressNow(): string | null {
  return null;
}
