// The customer-facing second screen. Here (browser, Node) there is none to start: a browser opens
// the customer display as a window of its own instead.
export async function startSecondScreen(_rootName: string): Promise<boolean> {
  return false;
}

export async function stopSecondScreen(): Promise<void> {}
