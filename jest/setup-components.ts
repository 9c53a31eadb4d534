// Component tests: quiet the native animation helpers that jest-expo does not stub.
export {};
