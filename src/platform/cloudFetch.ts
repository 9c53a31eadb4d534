// Node and the device: the cloud client's requests go through the platform's own fetch.

/** The fetch the cloud client uses; undefined: its default. */
export function cloudFetch(): typeof fetch | undefined {
  return undefined;
}
