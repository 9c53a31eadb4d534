// The delivery-platform bridge's place in the app root; it draws nothing.
export function GrabFoodBridge() {
  return null;
}
