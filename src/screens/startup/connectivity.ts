// The reachability service may repeat a report without any change in between (the first
// subscription of the app hears the current state up to three times in the browser). The start-up
// sequence and the province list run at the first report and at every change, not at repeats.

/** Passes on the first report and every report that differs from the one before it. */
export function onConnectivityChange(
  listener: (online: boolean) => void,
): (online: boolean) => void {
  let last: boolean | undefined;
  return (online) => {
    if (online === last) return;
    last = online;
    listener(online);
  };
}
