// The realtime subscription mounted once by the app root. Incoming notices turn into pulls once
// the sales pull exists; until then the hook only keeps its place in the start-up order.
export function useSocketRealtime(): void {}
