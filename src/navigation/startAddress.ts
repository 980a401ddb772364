import { initialAddress, initialAddressNow } from '../platform/deepLinks';
import { arrivalFor, startArrival, type Arrival, type ShopperKind } from './addressArrival';

// The address the app was opened with (a reload, a shared link, the app's scheme on the phone),
// held until the start-up or the login step opens it. It is opened once.

let held: Promise<string | null> | null = null;
let taken = false;
let shown: string | null = initialAddressNow();

function read(): Promise<string | null> {
  held ??= initialAddress().then((address) => {
    if (!taken) shown = address;
    return address;
  });
  return held;
}

/** The start address, while it has not been opened (or replaced by a later link). */
export async function peekStartAddress(): Promise<string | null> {
  const address = await read();
  return taken ? null : address;
}

/** The start address, once: later calls answer null. */
export async function takeStartAddress(): Promise<string | null> {
  const address = await peekStartAddress();
  taken = true;
  shown = null;
  return address;
}

/** A link opened while the app still starts takes the place of the start address. */
export function holdStartAddress(address: string): void {
  held = Promise.resolve(address);
  taken = false;
  shown = address;
}

/** What the address bar shows while the start-up runs: the address being opened. */
export function startingAddress(): string | null {
  return shown;
}

/** For tests: forget the start address of an earlier run. */
export function resetStartAddress(address: string | null = null): void {
  held = Promise.resolve(address);
  taken = false;
  shown = address;
}

/** The start-up's share of the start address (see `startArrival`); taken when it shows one. */
export async function takeStartArrival(signedIn: boolean): Promise<Arrival | null> {
  const arrival = startArrival(await peekStartAddress(), signedIn);
  if (signedIn || arrival) await takeStartAddress();
  return arrival;
}

/** The login step's share: the shop screen of a start address still held, for this shopper. */
export async function takeShopArrival(shopper: ShopperKind): Promise<Arrival | null> {
  const address = await takeStartAddress();
  return address ? arrivalFor(address, shopper) : null;
}
