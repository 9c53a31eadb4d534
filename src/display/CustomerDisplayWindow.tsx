// On a device the customer display is the registered root "ExternalDisplayApp", which the
// second-screen host draws; there is no window to open from the app.
export function customerDisplayWindowAvailable(): boolean {
  return false;
}

export function openCustomerDisplayWindow(): boolean {
  return false;
}

export function closeCustomerDisplayWindow(): void {}

export function CustomerDisplayHost() {
  return null;
}
