// What every platform's reachability passes on: the first report, then changes only.

/** Passes on the first report and every report that differs from the one before it. */
export function changesOnly(listener: (online: boolean) => void): (online: boolean) => void {
  let last: boolean | undefined;
  return (online) => {
    if (online === last) return;
    last = online;
    listener(online);
  };
}
